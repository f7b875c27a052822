import { readFileSync } from 'node:fs';
import { vi } from 'vitest';

/**
 * Test-only: the sim build's settings as `import.meta.env`, so `Application` holds what the stand-ins
 * accept. Call it from `vi.hoisted`, before anything imports `Application`.
 */
export function stubSimEnv(): Record<string, string> {
  const file = new URL('../../.env.sim', import.meta.url);
  const env: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) env[m[1]] = m[2];
  }
  for (const [k, v] of Object.entries(env)) if (k.startsWith('VITE_')) vi.stubEnv(k, v);
  return env;
}
