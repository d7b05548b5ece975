// Finds the browser the browser tests drive, or installs one, saying what it does.
import { spawnSync } from 'node:child_process';
import { browserVersion, installers, locateChromium, noBrowserSentence, thisInstallerMachine, type FoundBrowser } from './chromium';

function describe(found: FoundBrowser): string {
  const version = browserVersion(found.path);
  return `Browser tests run on ${found.path} (${found.source}${version ? `, ${version}` : ''}).`;
}

/** The browser found or installed, or undefined after printing why there is none. */
export function provideBrowser(): FoundBrowser | undefined {
  let found: FoundBrowser | undefined;
  try {
    found = locateChromium();
  } catch (e) {
    console.error((e as Error).message);
    return undefined;
  }
  if (found) {
    console.log(describe(found));
    return found;
  }
  const machine = thisInstallerMachine();
  console.log('No Chromium or Chrome found (CHROMIUM_PATH, PATH, usual places, Playwright\'s own): installing one.');
  for (const step of installers(machine)) {
    console.log(step.says);
    const [command, ...args] = step.command;
    const run = spawnSync(command!, args, { stdio: 'inherit', env: { ...process.env, ...step.env } });
    if (run.status !== 0) {
      console.log(`  ${step.command.join(' ')} did not succeed (${run.error?.message ?? `exit ${run.status ?? run.signal}`}).`);
      continue;
    }
    found = locateChromium();
    if (found) {
      console.log(describe(found));
      return found;
    }
  }
  console.error(noBrowserSentence(machine));
  return undefined;
}
