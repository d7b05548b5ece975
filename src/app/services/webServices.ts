import { PageSparkles, WebSparkles, type SparkleHost } from '../../controls/sparkleHost';
import { WebClock } from '../../platform/clock/Clock';
import { WebDocumentCopy } from '../../platform/documentCopy/webDocumentCopy';
import { WebHistory } from '../../platform/history/webHistory';
import { WebKeyValueStore } from '../../platform/kv/webKeyValueStore';
import { WebDeviceLocale } from '../../platform/locale/webDeviceLocale';
import { WebMotion } from '../../platform/motion/webMotion';
import { loadOnce } from '../../platform/loadOnce';
import type { Services } from './Services';
import { WebSessionStore } from '../../platform/session/webSessionStore';
import { WebEditorLock } from '../../platform/storage/webEditorLock';
import { stateWriterWorker, WebStateWriter } from '../../platform/stateWriter/webStateWriter';
import { WebPersistentStorage } from '../../platform/storage/webPersistentStorage';
import { WebAppUpdate } from '../../platform/update/webAppUpdate';
import type { LaterServiceName, laterWebServices } from './laterWebServices';

/**
 * The sparkle worker, except under the frame-timing measurement of test builds: it asks (through a
 * global set before the page loads) for the layers drawn on the page, each frame's drawing timed.
 */
function sparkleHost(): SparkleHost {
  const probe = import.meta.env.VITE_TEST_HOOKS === '1' ? (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe : undefined;
  return probe ? new PageSparkles((ms) => probe.push(ms)) : new WebSparkles();
}

// Each service is made once; those that others build on are made first.
const clock = new WebClock();
// In the start-up bundle: a first visit reads it before anything else (a round trip later on a slow network otherwise).
const documentCopy = new WebDocumentCopy();
const pdfEngine = loadOnce(async () => new (await import('../../platform/pdf/webPdfEngine')).WebPdfEngine());

let later: ReturnType<typeof laterWebServices> | undefined;

/**
 * Loads the services only the later screens use (the shell waits for it with their modules); each is
 * built when first asked for.
 */
export const loadLaterWebServices = loadOnce(async () => {
  later ??= (await import('./laterWebServices')).laterWebServices(pdfEngine, clock);
});

function laterService<K extends LaterServiceName>(name: K): ReturnType<NonNullable<typeof later>[K]> {
  if (!later) throw new Error(`the ${name} service was asked for before the later screens' services were loaded`);
  return later[name]() as ReturnType<NonNullable<typeof later>[K]>;
}

/** The browser's services; imported by the start-up module only. */
export const webServices = {
  openStore: () => WebKeyValueStore.open(),
  stateWriter: (store) => new WebStateWriter(stateWriterWorker, store, documentCopy),
  locale: new WebDeviceLocale(),
  clock,
  editorLock: new WebEditorLock(),
  persistentStorage: new WebPersistentStorage(),
  documentCopy,
  session: new WebSessionStore(),
  history: new WebHistory(),
  motion: new WebMotion(),
  sparkles: sparkleHost(),
  pdfEngine,
  appUpdate: new WebAppUpdate(),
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
