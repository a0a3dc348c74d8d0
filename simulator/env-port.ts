/** A port from the environment (0 = any free port), or the usual one when unset. */
export function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} debe ser un puerto entre 0 y 65535`);
  }
  return value;
}
