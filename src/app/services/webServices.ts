import { workerSparkles, type SparkleHost } from '../../controls/sparkleHost';
import { systemClock } from '../../platform/clock/Clock';
import { opfsDocumentCopy } from '../../platform/documentCopy/opfsDocumentCopy';
import { createWebHistory } from '../../platform/history/webHistory';
import { openIdbKeyValueStore } from '../../platform/kv/idbKeyValueStore';
import { webDeviceLocale } from '../../platform/locale/webDeviceLocale';
import { createWebMotion } from '../../platform/motion/webMotion';
import { loadOnce } from '../../platform/loadOnce';
import type { Services } from './Services';
import { createWebSessionStore } from '../../platform/session/webSessionStore';
import { webEditorLock } from '../../platform/storage/webEditorLock';
import { workerStateWriter } from '../../platform/stateWriter/workerStateWriter';
import { webPersistentStorage } from '../../platform/storage/webPersistentStorage';
import { createWebAppUpdate } from '../../platform/update/webAppUpdate';
import type { LaterServiceName, laterWebServices } from './laterWebServices';

/**
 * The sparkle worker, except under the frame-timing measurement of test builds: it asks (through a
 * global set before the page loads) for the layers drawn on the page, each frame's drawing timed.
 */
function sparkleHost(): SparkleHost {
  const probe = import.meta.env.VITE_TEST_HOOKS === '1' ? (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe : undefined;
  return probe ? { worker: () => null, onPaint: (ms) => probe.push(ms) } : workerSparkles();
}

const pdfEngine = loadOnce(async () => (await import('../../platform/pdf/webPdfEngine')).webPdfEngine);

let later: ReturnType<typeof laterWebServices> | undefined;

/**
 * Loads the services only the later screens use (the shell waits for it with their modules); each is
 * built when first asked for.
 */
export const loadLaterWebServices = loadOnce(async () => {
  later ??= (await import('./laterWebServices')).laterWebServices(pdfEngine);
});

function laterService<K extends LaterServiceName>(name: K): ReturnType<NonNullable<typeof later>[K]> {
  if (!later) throw new Error(`the ${name} service was asked for before the later screens' services were loaded`);
  return later[name]() as ReturnType<NonNullable<typeof later>[K]>;
}

/** The browser's services; imported by the start-up module only. */
export const webServices = {
  openStore: openIdbKeyValueStore,
  stateWriter: workerStateWriter,
  locale: webDeviceLocale,
  clock: systemClock,
  editorLock: webEditorLock,
  persistentStorage: webPersistentStorage,
  // In the start-up bundle: a first visit reads it before anything else (a round trip later on a slow network otherwise).
  documentCopy: opfsDocumentCopy,
  session: createWebSessionStore(),
  history: createWebHistory(),
  motion: createWebMotion(),
  sparkles: sparkleHost(),
  pdfEngine,
  appUpdate: createWebAppUpdate(),
  get pdfWriter() {
    return laterService('pdfWriter');
  },
  get print() {
    return laterService('print');
  },
  get share() {
    return laterService('share');
  },
  get files() {
    return laterService('files');
  },
  get pickers() {
    return laterService('pickers');
  },
  get imageCodec() {
    return laterService('imageCodec');
  },
  get backupReader() {
    return laterService('backupReader');
  },
  get bc3Reader() {
    return laterService('bc3Reader');
  },
  get measure() {
    return laterService('measure');
  },
  get assets() {
    return laterService('assets');
  },
  get llmEngine() {
    return laterService('llmEngine');
  },
  get llm() {
    return laterService('llm');
  },
  get whisper() {
    return laterService('whisper');
  },
  get images() {
    return laterService('images');
  },
  get wakeLock() {
    return laterService('wakeLock');
  },
  get microphone() {
    return laterService('microphone');
  },
  get audioConverter() {
    return laterService('audioConverter');
  },
  get speech() {
    return laterService('speech');
  },
} satisfies Services;
