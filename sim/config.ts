import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-ins keep the phone's local time (the app and its tests run in Asia/Shanghai).
process.env.TZ ??= 'Asia/Shanghai';

/** The sim build's settings (.env.sim), so the stand-ins accept exactly what the app sends. */
function loadSimEnv(): Record<string, string> {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.sim');
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    // Stand-ins moved to another port (SIM_PORT) see the addresses the sim build was made with.
    if (m) out[m[1]] = process.env.SIM_PORT ? m[2].replaceAll(':18901', `:${process.env.SIM_PORT}`) : m[2];
  }
  return out;
}

export const simEnv = loadSimEnv();

export const SIM_PORT = Number(process.env.SIM_PORT ?? new URL(simEnv.VITE_SIM_URL).port);
