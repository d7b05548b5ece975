// `npm test`: type check, lint and unit tests, then the browser: found or installed, the app's
// browser tests and the camera's. Both browser suites run even when one fails; the run fails if any
// step does. Ends with each step's time.
//   npx tsx scripts/test.ts            everything
//   npx tsx scripts/test.ts e2e        the browser and both browser suites
//   npx tsx scripts/test.ts browser    only find or install the browser
import { spawn } from 'node:child_process';
import { provideBrowser } from './provideBrowser';

interface Step {
  name: string;
  command: string[];
}

const checks: Step[] = [
  { name: 'type check', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: 'unit', command: ['npm', 'run', '--silent', 'test:unit'] },
];
const suites: Step[] = [
  { name: 'app browser', command: ['npx', 'playwright', 'test'] },
  { name: 'camera', command: ['npx', 'playwright', 'test', '-c', 'e2e/camera/playwright.config.ts'] },
];

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
}

function run(step: Step): Promise<Outcome> {
  const start = performance.now();
  const [command, ...args] = step.command;
  return new Promise((resolve) => {
    const child = spawn(command!, args, { stdio: 'inherit' });
    const done = (ok: boolean) => resolve({ name: step.name, ok, seconds: (performance.now() - start) / 1000 });
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

function report(outcomes: Outcome[], total: number): void {
  const line = outcomes.map((o) => `${o.name} ${o.seconds.toFixed(0)} s${o.ok ? '' : ' FAILED'}`).join(' · ');
  console.log(`\nnpm test: ${line} — ${total.toFixed(0)} s in all`);
}

async function main(): Promise<boolean> {
  const what = process.argv[2] ?? 'all';
  if (!['all', 'e2e', 'browser'].includes(what)) {
    console.error('usage: tsx scripts/test.ts [all|e2e|browser]');
    return false;
  }
  const start = performance.now();
  const outcomes: Outcome[] = [];
  const finish = () => {
    report(outcomes, (performance.now() - start) / 1000);
    return outcomes.every((o) => o.ok);
  };
  if (what === 'all') {
    for (const step of checks) {
      const outcome = await run(step);
      outcomes.push(outcome);
      if (!outcome.ok) return finish();
    }
  }
  const browserStart = performance.now();
  const browser = provideBrowser();
  outcomes.push({ name: 'browser', ok: browser !== undefined, seconds: (performance.now() - browserStart) / 1000 });
  if (!browser || what === 'browser') return finish();
  // The configs find the same browser again; naming it spares each worker the search.
  process.env.CHROMIUM_PATH = browser.path;
  for (const suite of suites) outcomes.push(await run(suite));
  return finish();
}

process.exitCode = (await main()) ? 0 : 1;
