/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { assetManifest } from './scripts/vite/assetManifest';
import { unusedEngineFiles } from './scripts/vite/enginePrecache';
import { firstPaint } from './scripts/vite/firstPaint';
import { inlineIcons } from './scripts/vite/inlineIcons';
import { minifyPageScripts } from './scripts/vite/pageScripts';
import { securityPolicy } from './scripts/vite/securityPolicy';
import { textChunks } from './scripts/vite/textChunks';

// Offline: the service worker precaches the shell, fonts, pictures and the lazily loaded engines
// whose model ships with the build (so they work offline once fetched at install), but never the
// model files, which are too big; an engine without its model is never precached.
const pwa = VitePWA({
  // A new version waits for the user's reload (the app tells them): taking over an open page would
  // delete the old precache under it, and its next lazily loaded part would be gone.
  registerType: 'prompt',
  // The icons are in the precache glob already.
  includeManifestIcons: false,
  // The app registers the worker itself (src/platform/update), to hear of waiting versions.
  injectRegister: false,
  manifest: {
    name: 'Ivelt',
    short_name: 'Ivelt',
    description: 'Presupuestos de obra en el móvil, sin conexión',
    lang: 'es',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'any',
    background_color: '#020A18',
    theme_color: '#020A18',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Of the pictures' smaller copies only the AVIF ones (what Chromium picks) are precached; WebP
    // copies are cached once used. The asset manifest too: offline, the app must still know which
    // model files it has.
    globPatterns: ['**/*.{js,mjs,css,html,woff2,ttf,png,jpg,avif,svg,wasm,webmanifest,txt}', 'asset-manifest.json'],
    runtimeCaching: [{ urlPattern: /\/assets\/images\/.*\.webp$/, handler: 'CacheFirst', options: { cacheName: 'ivelt-pictures' } }],
    globIgnores: ['**/assets/ai/**', '**/*.gguf', '**/ggml-*.bin', ...unusedEngineFiles('public')],
    // Only Vite's hashed files skip revisioning; the pictures in public/assets keep their names.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    // Engines (pdfmake, WebAssembly) are large single files.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    navigateFallback: 'index.html',
    // One self-contained worker file: no runtime loaded through importScripts.
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // The first install takes the open page at once; later versions wait (no skipWaiting).
    clientsClaim: true,
  },
  devOptions: { enabled: false },
});

// Cross-origin isolation gives WebAssembly shared memory, so llama.cpp can run on several threads.
const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

// Which build a page runs (shown on the root element): the package version, or IVELT_BUILD when set.
const build = process.env.IVELT_BUILD ?? (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig({
  define: { __IVELT_BUILD__: JSON.stringify(build) },
  // The Content-Security-Policy header is set by its plugin (the preview's follows the built page).
  // firstPaint puts the first screen's stylesheet into the page before securityPolicy hashes it.
  plugins: [react(), pwa, assetManifest(), firstPaint(), securityPolicy(), textChunks(), inlineIcons(), minifyPageScripts()],
  // The app runs in Chromium, which preloads modules itself: no polyfill for it.
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  // The speech and FFmpeg workers are ES modules that load their engines with import().
  worker: { format: 'es' },
  preview: { host: '127.0.0.1', headers: isolation },
  server: { host: '127.0.0.1', headers: isolation },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    // Screen tests render whole screens under jsdom; on a busy machine one can take several seconds.
    testTimeout: 20_000,
  },
});
