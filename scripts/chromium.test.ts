import { describe, expect, it } from 'vitest';
import { installers, locateChromium, noBrowserSentence, type BrowserMachine } from './chromium';

/** A machine with these programs and nothing else; Playwright would keep its own under /pw. */
function machine(programs: string[], env: Record<string, string | undefined> = {}): BrowserMachine {
  return { env, isExecutable: (path) => programs.includes(path), playwrightChromium: () => '/pw/chromium-1260/chrome-linux64/chrome' };
}

describe('the browser the tests drive', () => {
  it.each([
    {
      case: 'CHROMIUM_PATH before everything',
      programs: ['/opt/mine/chrome', '/usr/local/bin/chromium', '/usr/bin/chromium'],
      env: { CHROMIUM_PATH: '/opt/mine/chrome', PATH: '/usr/local/bin:/usr/bin' },
      found: { path: '/opt/mine/chrome', source: 'CHROMIUM_PATH' },
    },
    {
      case: 'the first PATH entry that has one, by name order',
      programs: ['/home/me/bin/google-chrome', '/usr/local/bin/chromium', '/usr/bin/chromium'],
      env: { PATH: '/home/me/bin:/usr/local/bin' },
      found: { path: '/usr/local/bin/chromium', source: 'PATH' },
    },
    {
      case: 'Chrome on the PATH when there is no Chromium',
      programs: ['/home/me/bin/google-chrome'],
      env: { PATH: '/usr/bin:/home/me/bin' },
      found: { path: '/home/me/bin/google-chrome', source: 'PATH' },
    },
    {
      case: 'a usual place when the PATH hides it',
      programs: ['/usr/bin/chromium', '/pw/chromium-1260/chrome-linux64/chrome'],
      env: { PATH: '/tmp/bare' },
      found: { path: '/usr/bin/chromium', source: 'usual place' },
    },
    {
      case: "macOS's Chrome",
      programs: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      env: {},
      found: { path: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome', source: 'usual place' },
    },
    {
      case: "Playwright's own when nothing else is there",
      programs: ['/pw/chromium-1260/chrome-linux64/chrome'],
      env: { PATH: '/usr/bin' },
      found: { path: '/pw/chromium-1260/chrome-linux64/chrome', source: "Playwright's own" },
    },
    { case: 'none', programs: [], env: { PATH: '/usr/bin:/bin' }, found: undefined },
  ])('$case', ({ programs, env, found }) => {
    expect(locateChromium(machine(programs, env))).toEqual(found);
  });

  it('refuses a CHROMIUM_PATH that is not a program instead of testing on another browser', () => {
    expect(() => locateChromium(machine(['/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/typo/chrome', PATH: '/usr/bin' }))).toThrow(
      'CHROMIUM_PATH is /opt/typo/chrome, which is not a program',
    );
  });
});

describe('installing a browser', () => {
  const commands = (m: Parameters<typeof installers>[0]) => installers(m).map((i) => i.command.join(' '));

  it.each([
    {
      case: "root on Debian: Debian's package, then Playwright's download",
      machine: { isRoot: true, isDebian: true, hasAptGet: true },
      commands: ['apt-get update', 'apt-get install -y chromium', 'npx playwright install chromium'],
    },
    { case: 'not root on Debian: only the download', machine: { isRoot: false, isDebian: true, hasAptGet: true }, commands: ['npx playwright install chromium'] },
    { case: 'root elsewhere: only the download', machine: { isRoot: true, isDebian: false, hasAptGet: false }, commands: ['npx playwright install chromium'] },
  ])('$case', ({ machine: m, commands: expected }) => {
    expect(commands(m)).toEqual(expected);
  });

  it('runs apt-get without questions', () => {
    for (const step of installers({ isRoot: true, isDebian: true, hasAptGet: true }).filter((i) => i.command[0] === 'apt-get')) {
      expect(step.env).toEqual({ DEBIAN_FRONTEND: 'noninteractive' });
    }
  });

  it('says in one sentence what failed and what to do', () => {
    const sentence = noBrowserSentence({ isRoot: true, isDebian: true, hasAptGet: true });
    expect(sentence).toContain("apt-get could not install Debian's chromium");
    expect(sentence).toContain('set CHROMIUM_PATH');
    expect(sentence.match(/[.!?](\s|$)/g)).toHaveLength(1);
    expect(noBrowserSentence({ isRoot: false, isDebian: true, hasAptGet: true })).not.toContain('apt-get');
  });
});
