// Lighthouse (mobile, its default throttling) on the built app in Debian's Chromium; prints the four
// category scores and the figures behind performance.
// Run: npm run lighthouse            (builds into dist-lighthouse and serves it on port 4360)
//      npm run lighthouse -- --no-build   (serves the last build)
//      MEASURE_URL=http://127.0.0.1:4173 npm run lighthouse   (an already running server)
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from './chromium';
import { serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4360);
const outDir = process.env.E2E_OUTDIR ?? 'dist-lighthouse';

const app = await serveApp(outDir, port, { testHooks: false });
const chrome = await launch({
  chromePath: process.env.CHROME_PATH ?? findChromium(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
  for (let run = 1; run <= runs; run++) {
    const result = await lighthouse(`${app.base}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const failure = result.lhr.runtimeError;
    if (failure) {
      // A run that could not load the page scores 0: say why instead of printing it as a figure.
      console.log(`lighthouse mobile run ${run}: no result (${failure.code}: ${failure.message})`);
      continue;
    }
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    console.log(
      `lighthouse mobile${runs > 1 ? ` run ${run}` : ''}: performance ${score('performance')}, accessibility ${score('accessibility')}, ` +
        `best practices ${score('best-practices')}, SEO ${score('seo')} (targets 95, 100, 100, 100)`,
    );
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
      console.log(`  ${audits[id]?.title}: ${audits[id]?.displayValue}`);
    }
    // What keeps a category below 100, so the figure can be acted on.
    for (const [id, category] of Object.entries(categories)) {
      for (const ref of category.auditRefs) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
          console.log(`  ${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
    }
  }
} finally {
  chrome.kill();
  app.stop();
}
