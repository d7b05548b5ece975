import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
const chrome = await launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
const r = await lighthouse(process.argv[2], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
const a = r!.lhr.audits;
for (const id of ['long-tasks', 'bootup-time', 'color-contrast', 'largest-contentful-paint-element']) {
  const d = a[id]?.details as { items?: unknown[] } | undefined;
  console.log('##', id, a[id]?.displayValue ?? '', JSON.stringify(d?.items?.slice(0, 12) ?? null).slice(0, 2500));
}
chrome.kill();
