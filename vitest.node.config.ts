import { defineConfig } from 'vitest/config';

// Node-side tests: the simulator, and the benchmark and script helpers.
// Run with: npx vitest run --config vitest.node.config.ts
export default defineConfig({
  test: {
    environment: 'node',
    include: ['simulator/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 10_000,
  },
});
