// Runs every bench/*.bench.ts module in name order; each prints its own figures, one line per figure.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort();
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { bench?: () => Promise<void> | void };
  if (typeof mod.bench !== 'function') throw new Error(`${file} exports no bench()`);
  await mod.bench();
}
