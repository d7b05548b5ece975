import { describe, expect, it } from 'vitest';
import { browserWorkers, outDirFrom, portsFrom } from './e2eSettings';

describe('browser test settings', () => {
  it.each([
    { env: {}, ports: { app: 4317, camera: 4318, updateHost: 4319 } },
    { env: { E2E_PORT: '5100' }, ports: { app: 5100, camera: 5101, updateHost: 5102 } },
  ])('one block of ports from E2E_PORT=$env.E2E_PORT', ({ env, ports }) => {
    expect(portsFrom(env)).toEqual(ports);
  });

  it.each(['80', '65534', '4317.5', 'abc', ''])('refuses E2E_PORT=%s', (value) => {
    expect(() => portsFrom({ E2E_PORT: value })).toThrow('E2E_PORT must be a whole number');
  });

  it.each([
    { env: {}, dir: 'dist-test' },
    { env: { E2E_OUTDIR: 'dist-run-b' }, dir: 'dist-run-b' },
  ])('builds into $dir', ({ env, dir }) => {
    expect(outDirFrom(env)).toBe(dir);
  });

  it.each(['dist', './dist', 'dist/'])('never into the folder npm start serves (%s)', (dir) => {
    expect(() => outDirFrom({ E2E_OUTDIR: dir })).toThrow('E2E_OUTDIR=dist');
  });

  it.each([
    { cores: 15, ci: false, workers: 7 },
    { cores: 15, ci: true, workers: 4 },
    { cores: 4, ci: true, workers: 2 },
    { cores: 1, ci: false, workers: 1 },
  ])('$workers workers on $cores cores (CI: $ci)', ({ cores, ci, workers }) => {
    expect(browserWorkers(cores, ci, '')).toBe(workers);
  });

  it('takes the count given in E2E_WORKERS, CI or not', () => {
    expect(browserWorkers(15, true, '2')).toBe(2);
    expect(browserWorkers(2, false, '6')).toBe(6);
    for (const bad of ['0', '1.5', 'all']) expect(() => browserWorkers(15, false, bad)).toThrow('E2E_WORKERS must be');
  });
});
