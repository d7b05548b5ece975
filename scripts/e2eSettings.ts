// What every browser test run shares: its block of ports, its build folder and its worker count.
import { availableParallelism } from 'node:os';

type Env = Record<string, string | undefined>;

/**
 * The block of ports E2E_PORT … E2E_PORT + 2: the app's server, the camera test page's server and
 * the update test's own static host. Each run on one machine needs its own E2E_PORT, 3 or more apart.
 */
export function portsFrom(env: Env) {
  const port = Number(env.E2E_PORT ?? 4317);
  if (!Number.isInteger(port) || port < 1024 || port > 65533) throw new Error(`E2E_PORT must be a whole number from 1024 to 65533, not ${env.E2E_PORT}.`);
  return { app: port, camera: port + 1, updateHost: port + 2 } as const;
}

/** The test build (with its test hooks) goes to a folder of its own, never to the `dist` that `npm start` serves. */
export function outDirFrom(env: Env): string {
  const dir = env.E2E_OUTDIR ?? 'dist-test';
  if (dir.replace(/^\.\//, '').replace(/\/+$/, '') === 'dist') {
    throw new Error('E2E_OUTDIR=dist would put the test build where `npm start` serves the app: choose another folder.');
  }
  return dir;
}

/** Half the machine's cores for each browser suite, at most 4 under CI; E2E_WORKERS sets it on a shared machine. */
export function browserWorkers(cores = availableParallelism(), ci = Boolean(process.env.CI), given = process.env.E2E_WORKERS): number {
  if (given !== undefined && given !== '') {
    const n = Number(given);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not ${given}.`);
    return n;
  }
  const half = Math.max(1, Math.floor(cores / 2));
  return ci ? Math.min(4, half) : half;
}

export const e2ePorts = portsFrom(process.env);
export const e2eOutDir = outDirFrom(process.env);
