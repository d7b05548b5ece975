// The quote PDF of 300 items in Chromium, written by the app's PDF worker beside bare pdfmake in a
// worker of its own (the same texts, see bench/bareQuote.ts), both unthrottled: the DevTools CPU
// throttle does not reach dedicated workers, so neither side is slowed and the ratio compares like
// with like. Each side cold (a fresh worker: script, fonts, first document), then warm, interleaved.
//   npx tsx scripts/measure-pdf.ts [--no-build]
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { bareQuoteDefinition } from '../bench/bareQuote';
import { CompanyProfile } from '../src/models/company';
import { Project } from '../src/models/project';
import { findChromium } from './chromium';
import { projectJson } from './measure/projectFixture';
import { median, serveApp } from './measure/servedApp';

const port = Number(process.env.E2E_PORT ?? 4353);
const outDir = process.env.E2E_OUTDIR ?? 'dist-measure';
const rounds = 7;

// The bare worker: pdfmake's own browser build, the DejaVu files by URL (cached between documents,
// as the app's engine asks), a page-number footer; nothing else.
const bareWorker = `
importScripts('pdfmake.min.js');
const base = new URL('./', self.location.href).href;
pdfMake.setFonts({ DejaVuSans: { normal: base + 'DejaVuSans.ttf', bold: base + 'DejaVuSans-Bold.ttf', italics: base + 'DejaVuSans.ttf', bolditalics: base + 'DejaVuSans-Bold.ttf' } });
pdfMake.setUrlAccessPolicy((url) => new URL(url).origin === self.location.origin);
pdfMake.setUrlResourceCaching(true);
self.onmessage = async ({ data }) => {
  const doc = { ...data, footer: (page, count) => ({ text: page + ' / ' + count, alignment: 'right', fontSize: 7.5, margin: [36, 4, 36, 0] }) };
  const buffer = await pdfMake.createPdf(doc).getBuffer();
  const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
  self.postMessage(bytes, [bytes.buffer]);
};
`;

/** Puts the bare worker and its files beside the built app, under /__bare/. */
function placeBareWorker(): void {
  const require = createRequire(import.meta.url);
  const dir = join(outDir, '__bare');
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(dirname(require.resolve('pdfmake/package.json')), 'build', 'pdfmake.min.js'), join(dir, 'pdfmake.min.js'));
  const fonts = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
  for (const f of ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf']) copyFileSync(join(fonts, f), join(dir, f));
  writeFileSync(join(dir, 'bare-pdf.worker.js'), bareWorker);
}

function appWorkerUrl(): string {
  const name = readdirSync(join(outDir, 'assets')).find((f) => /^quotePdf\.worker-.*\.js$/.test(f));
  if (!name) throw new Error(`no quote PDF worker in ${outDir}/assets`);
  return `/assets/${name}`;
}

interface Job {
  company: string;
  language: string;
  project: string;
  now: number;
}

interface Documents {
  times: number[];
  /** Size and page count of the last document. */
  bytes: number;
  pages: number;
}

/** Milliseconds from the post to the PDF's bytes back on the page, for each document, in one worker. */
function appDocuments(page: Page, url: string, job: Job, count: number): Promise<Documents> {
  return page.evaluate(
    async ({ url, job, count }) => {
      // As the app starts it: a classic worker.
      const worker = new Worker(url);
      const times: number[] = [];
      let last: Uint8Array = new Uint8Array();
      for (let id = 1; id <= count; id++) {
        const t0 = performance.now();
        const answer = await new Promise<{ answer?: Uint8Array; error?: string }>((resolve) => {
          worker.onmessage = ({ data }) => resolve(data as { answer?: Uint8Array; error?: string });
          worker.postMessage({ id, name: 'quote', request: job });
        });
        if (!answer.answer) throw new Error(`the app's PDF worker failed: ${answer.error}`);
        times.push(performance.now() - t0);
        last = answer.answer;
      }
      worker.terminate();
      // Page objects are written out uncompressed.
      const pages = new TextDecoder('latin1').decode(last).match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
      return { times, bytes: last.byteLength, pages };
    },
    { url, job, count },
  );
}

function bareDocuments(page: Page, definition: object, count: number): Promise<Documents> {
  return page.evaluate(
    async ({ definition, count }) => {
      const worker = new Worker('/__bare/bare-pdf.worker.js');
      const times: number[] = [];
      let last: Uint8Array = new Uint8Array();
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        last = await new Promise<Uint8Array>((resolve, reject) => {
          worker.onmessage = ({ data }) => resolve(data as Uint8Array);
          worker.onerror = (e) => reject(new Error(`the bare worker failed: ${e.message}`));
          worker.postMessage(definition);
        });
        times.push(performance.now() - t0);
      }
      worker.terminate();
      const pages = new TextDecoder('latin1').decode(last).match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
      return { times, bytes: last.byteLength, pages };
    },
    { definition, count },
  );
}

async function main(): Promise<void> {
  const app = await serveApp(outDir, port);
  try {
    // After the build, which empties the folder.
    placeBareWorker();
    const browser = await chromium.launch({ executablePath: findChromium() });
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    await page.goto(app.base);
    await page.waitForFunction(() => document.readyState === 'complete');
    const companyJson = { name: 'Reformas Brel', taxId: 'B12345678' };
    const fixture = projectJson('pdf300', 'Export 300', 300);
    const project = Project.fromJson(fixture);
    const now = Date.now();
    const job: Job = { company: JSON.stringify(companyJson), language: 'es', project: JSON.stringify(fixture), now };
    const definition = bareQuoteDefinition(CompanyProfile.fromJson(companyJson), 'es', project, 'DejaVuSans', new Date(now));
    const url = appWorkerUrl();

    // Cold: a fresh worker's first document, alternately, seven times each.
    const appCold: number[] = [];
    const bareCold: number[] = [];
    for (let i = 0; i < 7; i++) {
      appCold.push((await appDocuments(page, url, job, 1)).times[0]);
      bareCold.push((await bareDocuments(page, definition, 1)).times[0]);
    }
    // Warm: one worker each, its first document left out, then one document each in turn.
    const appWarm: number[] = [];
    const bareWarm: number[] = [];
    let sizes = { app: { bytes: 0, pages: 0 }, bare: { bytes: 0, pages: 0 } };
    for (let i = 0; i < rounds; i++) {
      const a = await appDocuments(page, url, job, 2);
      const b = await bareDocuments(page, definition, 2);
      appWarm.push(a.times[1]);
      bareWarm.push(b.times[1]);
      sizes = { app: a, bare: b };
    }
    const show = (xs: number[]) => `${median(xs).toFixed(0)} ms median (${xs.map((x) => x.toFixed(0)).join(', ')})`;
    const size = (d: { bytes: number; pages: number }) => `${d.pages} pages, ${(d.bytes / 1024).toFixed(0)} KB`;
    console.log(`quote PDF of 300 items in Chromium, the app's PDF worker beside bare pdfmake in a worker of its own, both unthrottled (the CPU throttle does not reach workers):`);
    console.log(`  cold (fresh worker, first document): app ${show(appCold)}; bare ${show(bareCold)}; ratio ${(median(appCold) / median(bareCold)).toFixed(2)} (target ≤ 1.2)`);
    console.log(`  warm (second document of a worker): app ${show(appWarm)}; bare ${show(bareWarm)}; ratio ${(median(appWarm) / median(bareWarm)).toFixed(2)} (target ≤ 1.2); app ${size(sizes.app)}, bare ${size(sizes.bare)}`);
    await browser.close();
  } finally {
    app.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
