import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

/** What the search for a browser may look at; the machine's own by default, a table of cases in the tests. */
export interface BrowserMachine {
  env: Record<string, string | undefined>;
  isExecutable(path: string): boolean;
  /** Where Playwright keeps (or would keep) its own Chromium. */
  playwrightChromium(): string;
}

export interface FoundBrowser {
  path: string;
  /** How it was found, for the line the test run prints. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'usual place' | "Playwright's own";
}

const commandNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** Where Debian, Ubuntu, Fedora, Chrome's own packages, snap and macOS put it, searched when it is not on the PATH. */
export const usualPlaces = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/opt/google/chrome/chrome',
  '/snap/bin/chromium',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const thisMachine: BrowserMachine = {
  env: process.env,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  playwrightChromium: () => chromium.executablePath(),
};

/**
 * The browser the tests drive: CHROMIUM_PATH, else a Chromium or Chrome on the PATH, else one in
 * the usual places, else Playwright's own when it is installed. A CHROMIUM_PATH that is not a
 * program is an error rather than a reason to test on some other browser.
 */
export function locateChromium(machine: BrowserMachine = thisMachine): FoundBrowser | undefined {
  const chosen = machine.env.CHROMIUM_PATH;
  if (chosen) {
    if (!machine.isExecutable(chosen)) throw new Error(`CHROMIUM_PATH is ${chosen}, which is not a program: point it at a Chromium or Chrome, or unset it.`);
    return { path: chosen, source: 'CHROMIUM_PATH' };
  }
  const dirs = (machine.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of commandNames) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (machine.isExecutable(path)) return { path, source: 'PATH' };
    }
  }
  const usual = usualPlaces.find((path) => machine.isExecutable(path));
  if (usual) return { path: usual, source: 'usual place' };
  const own = machine.playwrightChromium();
  if (own && machine.isExecutable(own)) return { path: own, source: "Playwright's own" };
  return undefined;
}

/** For configs and scripts: the browser found, or one sentence on how to get one. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error('No Chromium for the browser tests: `npm run test:browser` finds or installs one, or set CHROMIUM_PATH.');
  return found.path;
}

/** One way to install a browser, tried in turn until a browser is found. */
export interface Installer {
  /** What is printed before it runs. */
  says: string;
  command: string[];
  env?: Record<string, string>;
}

export interface InstallerMachine {
  isRoot: boolean;
  isDebian: boolean;
  hasAptGet: boolean;
}

/**
 * Debian's package first when running as root on Debian (it brings the libraries the browser needs),
 * then Playwright's download, which needs no root but does need the network.
 */
export function installers(machine: InstallerMachine): Installer[] {
  const list: Installer[] = [];
  if (machine.isRoot && machine.isDebian && machine.hasAptGet) {
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    list.push({ says: "Installing Debian's Chromium: apt-get update", command: ['apt-get', 'update'], env });
    list.push({ says: "Installing Debian's Chromium: apt-get install -y chromium", command: ['apt-get', 'install', '-y', 'chromium'], env });
  }
  list.push({ says: "Installing Playwright's Chromium: npx playwright install chromium", command: ['npx', 'playwright', 'install', 'chromium'] });
  return list;
}

export function thisInstallerMachine(env = process.env): InstallerMachine {
  const onPath = (name: string) => (env.PATH ?? '').split(delimiter).some((dir) => thisMachine.isExecutable(join(dir, name)));
  return { isRoot: process.getuid?.() === 0, isDebian: existsSync('/etc/debian_version'), hasAptGet: onPath('apt-get') };
}

/** The sentence printed when no way worked. */
export function noBrowserSentence(machine: InstallerMachine): string {
  const debian = machine.isRoot && machine.isDebian && machine.hasAptGet ? ", apt-get could not install Debian's chromium" : '';
  return `No Chromium for the browser tests: none was found on the PATH or in the usual places${debian} and \`npx playwright install chromium\` could not download one — install Chromium or Chrome, or set CHROMIUM_PATH to one.`;
}

/** The browser's own version line, which also shows that it starts on this machine. */
export function browserVersion(path: string): string | undefined {
  const run = spawnSync(path, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  return run.status === 0 ? run.stdout.trim() : undefined;
}
