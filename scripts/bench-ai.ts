// `npm run bench:ai` (not part of CI): wllama in Chromium against native llama.cpp (node-llama-cpp),
// same model, same thread count, on a synthetic model of the shipped model's shape with random Q4_0
// weights. Prints the self-test sentence's time, tokens per second, time to first token after a cold
// start (model already extracted) and the extraction throughput into the private file system.
// Options: --threads N (default 4), --runs N (warm runs, default 3).
// The native side needs node-llama-cpp, which is not a dependency (its other platforms' binaries
// break a clean install): `npm install --no-save node-llama-cpp@3.22` first.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from './chromium';
import { writeSynthQwen } from './gguf/synthQwenModel';
import { roomSystemPrompt, llmModelAsset } from '../src/ai/localLlm';
import { selfTestSentence } from '../src/ai/aiSelfTest';

/**
 * The number after `--name`, or the fallback when the option is absent. Index 0 holds the Node
 * executable, so a real option is found above it.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const threads = arg('threads', 4);
const runs = arg('runs', 3);
const root = resolve('scripts/bench-ai');
const outDir = resolve('dist-bench-ai');
/**
 * Kept inside the built page's folder, so the preview server can hand it to the browser while the
 * native side loads the same file from disk.
 */
const modelFile = join(outDir, llmModelAsset);

/**
 * Timings of one request in milliseconds. `genMs` runs from the first token to the end, so in the
 * native runs `firstMs` and `genMs` add up to `totalMs`.
 */
interface Run {
  totalMs: number;
  firstMs: number;
  tokens: number;
  genMs: number;
}

/**
 * Sorts a copy, leaving the runs in order. An even count takes the upper of the two middle values:
 * of four, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * The first token is left out because `genMs` starts when it arrives: 41 tokens with a `genMs` of
 * 2000 give 40 × 1000 / 2000 = 20 per second.
 */
const tokPerS = (r: Run) => (r.tokens > 1 ? ((r.tokens - 1) * 1000) / r.genMs : 0);
const fmt = (x: number, d = 1) => x.toFixed(d);

async function buildPage(): Promise<void> {
  // Browsers give a page shared memory, which WebAssembly threads need, only when it is
  // cross-origin isolated by these two headers.
  const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  await build({ root, configFile: false, logLevel: 'warn', base: '/', build: { outDir, emptyOutDir: true, target: 'es2022' }, preview: { headers: isolation } });
  // The model and its manifest are written after the build because the build empties the output
  // folder.
  mkdirSync(join(outDir, 'assets', 'ai'), { recursive: true });
  const { bytes } = writeSynthQwen(modelFile, `${roomSystemPrompt}\n${selfTestSentence}\n`);
  writeFileSync(join(outDir, 'asset-manifest.json'), JSON.stringify({ files: { [llmModelAsset]: bytes } }));
}

async function browserRuns() {
  const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };
  // The page address below is fixed, so a taken port has to stop the run instead of moving the
  // server to another one.
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { port: 4493, strictPort: true, host: '127.0.0.1', headers: isolation } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const open = async () => {
      await page.goto('http://127.0.0.1:4493/');
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    };
    await open();
    // Comes before any timed request: the cold start that follows counts on the model already
    // lying in this context's private files.
    const extraction = await page.evaluate(() => (window as never as { bench: { extract(): Promise<{ ms: number; fetchMs: number; writeMs: number; bytes: number }> } }).bench.extract());
    // Cold start: a new page, so a new worker and engine; the model is already in the private files.
    await open();
    const call = (n: number, inMemory = false) =>
      page.evaluate(([t, m]) => (window as never as { bench: { run(t: number, m: boolean): Promise<Run & { isolated: boolean }> } }).bench.run(t, m), [n, inMemory] as const);
    const cold = await call(threads);
    const warm: Run[] = [];
    // The page is not reloaded between these runs, so they continue from the engine state the cold
    // run left.
    for (let i = 0; i < runs; i++) warm.push(await call(threads));
    await open();
    const coldInMemory = await call(threads, true);
    return { extraction, cold, coldInMemory, warm };
  } finally {
    // The browser goes first because the server's close waits for open connections to end. Both
    // are shut down even when a run throws.
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}

// The few parts of node-llama-cpp used here, typed locally so the project type-checks without it.
interface NativeLlama {
  getLlama(options: { gpu: false; logLevel: string }): Promise<{
    loadModel(options: { modelPath: string }): Promise<{
      createContext(options: { contextSize: number; batchSize: number; threads: number }): Promise<{
        getSequence(): { dispose(): void };
        dispose(): Promise<void>;
      }>;
      dispose(): Promise<void>;
    }>;
  }>;
  LlamaChatSession: new (options: { contextSequence: unknown; systemPrompt: string; chatWrapper: unknown }) => {
    prompt(text: string, options: { temperature: number; topK: number; topP: number; maxTokens: number; onToken: (tokens: number[]) => void }): Promise<string>;
    dispose(): void;
  };
  ChatMLChatWrapper: new () => unknown;
}

async function loadNative(): Promise<NativeLlama> {
  // Held in a variable so that TypeScript does not try to resolve the package, which may not be
  // installed.
  const name = 'node-llama-cpp';
  try {
    return (await import(name)) as NativeLlama;
  } catch {
    console.error('node-llama-cpp is not installed: npm install --no-save node-llama-cpp@3.22');
    process.exit(2);
  }
}

async function nativeRuns() {
  const { getLlama, LlamaChatSession, ChatMLChatWrapper } = await loadNative();
  const llama = await getLlama({ gpu: false, logLevel: 'error' });
  // Taken after the library itself has loaded, so only the model, the context and the first prompt
  // count towards the cold start.
  const coldStart = performance.now();
  const model = await llama.loadModel({ modelPath: modelFile });
  const context = await model.createContext({ contextSize: 2048, batchSize: 2048, threads });
  const once = async (): Promise<Run & { firstAt: number }> => {
    // The model and context are shared, but each request gets its own sequence and session, so no
    // earlier chat is carried into its prompt.
    const sequence = context.getSequence();
    const session = new LlamaChatSession({ contextSequence: sequence, systemPrompt: roomSystemPrompt, chatWrapper: new ChatMLChatWrapper() });
    let tokens = 0;
    let firstAt = 0;
    const start = performance.now();
    // These settings pick the most likely token each time, which keeps repeated runs comparable,
    // and stop the answer at 60 tokens.
    await session.prompt(selfTestSentence, {
      temperature: 0, topK: 1, topP: 1, maxTokens: 60,
      // One call may bring several tokens, hence the sum of lengths; the clock is read only while
      // the count is still zero.
      onToken: (t) => { if (tokens === 0) firstAt = performance.now(); tokens += t.length; },
    });
    const end = performance.now();
    session.dispose();
    sequence.dispose();
    return { totalMs: end - start, firstMs: firstAt - start, tokens, genMs: end - firstAt, firstAt };
  };
  // Cold: from loading the model file to the first token of the first request.
  const first = await once();
  // Replaces the request's own first-token time with one that includes loading: if loading took
  // 800 ms and the prompt 200 ms, this gives about 1000.
  const cold = { ...first, firstMs: first.firstAt - coldStart };
  const warm: Run[] = [];
  for (let i = 0; i < runs; i++) warm.push(await once());
  await context.dispose();
  await model.dispose();
  return { cold, warm };
}

await buildPage();
console.log(`synthetic model: ${fmt(statSync(modelFile).size / 1e6)} MB (Qwen2.5-0.5B shape, random Q4_0), ${threads} threads`);
/**
 * The two sides run one after the other so that they do not compete for the same cores.
 */
const web = await browserRuns();
const native = await nativeRuns();

/**
 * The ratio is wllama over native, so it reads differently by unit: 3000 ms against 2000 ms is
 * 1.50 and slower, while 1.50 in tok/s is faster.
 */
const row = (label: string, w: number, n: number, unit: string, d = 1) =>
  console.log(`${label.padEnd(44)} wllama ${fmt(w, d).padStart(8)} ${unit}   native ${fmt(n, d).padStart(8)} ${unit}   ratio ${fmt(w / n, 2)}`);
// Printed because the timings compare fairly only if the page could use threads and both sides
// produced similar numbers of tokens.
console.log(`cross-origin isolated: ${web.cold.isolated}; tokens per run: wllama ${web.warm.map((r) => r.tokens).join('/')}, native ${native.warm.map((r) => r.tokens).join('/')}`);
row('self-test sentence, warm (median)', median(web.warm.map((r) => r.totalMs)), median(native.warm.map((r) => r.totalMs)), 'ms', 0);
row('generation speed, warm (median)', median(web.warm.map(tokPerS)), median(native.warm.map(tokPerS)), 'tok/s');
row('prompt to first token, warm (median)', median(web.warm.map((r) => r.firstMs)), median(native.warm.map((r) => r.firstMs)), 'ms', 0);
row('cold start to first token (extracted model)', web.cold.firstMs, native.cold.firstMs, 'ms', 0);
// Set against the same native cold start as the row above, so the two rows differ only in how the
// browser got the model.
row('  the same, model read into memory first', web.coldInMemory.firstMs, native.cold.firstMs, 'ms', 0);
/**
 * Decimal megabytes per second over the whole model: 400 MB in 2000 ms gives 200. The phases below
 * divide the same byte count by their own times.
 */
const mbps = (ms: number) => fmt(web.extraction.bytes / 1e6 / (ms / 1000));
const ex = web.extraction;
console.log(`extraction into the private file system: ${fmt(ex.bytes / 1e6)} MB in ${fmt(ex.ms, 0)} ms = ${mbps(ex.ms)} MB/s (reading the asset from the local server ${mbps(ex.fetchMs)} MB/s, writing and moving it in the private files ${mbps(ex.writeMs)} MB/s)`);
