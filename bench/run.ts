// Runs every bench/*.bench.ts module in name order, each in a fresh process so one module's heap does not
// skew another's figures; each prints its own figures, one line per figure. `npm run bench -- NAME` runs one.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const [target] = process.argv.slice(2);

if (target?.endsWith('.bench.ts')) {
  const mod = (await import(pathToFileURL(join(here, target)).href)) as { bench?: () => Promise<void> | void };
  if (typeof mod.bench !== 'function') throw new Error(`${target} exports no bench()`);
  await mod.bench();
} else {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (!target || f.includes(target)))
    .sort();
  for (const file of files) {
    execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), file], { stdio: 'inherit' });
  }
}
