import { defineConfig } from 'vitest/config';

// The rider's main journey in WebKitGTK and Firefox ESR (e2e/engines/), one
// engine per file, both at once. Run with: npm run test:engines
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/engines/*.journey.ts'],
    // Generous for a loaded machine: a step that fails does so on its own waits (engine-tab.ts).
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
