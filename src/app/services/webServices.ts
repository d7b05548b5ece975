import { LocalLlm } from '../../ai/localLlm';
import { workerSparkles, type SparkleHost } from '../../controls/sparkleHost';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { modelAssetAccess } from '../../ai/modelAssets';
import { WebAssetStore } from '../../platform/assets/webAssetStore';
import { WebBackupReader } from '../../platform/backupReader/webBackupReader';
import { WebBc3Reader } from '../../platform/bc3Reader/webBc3Reader';
import { FfmpegAudioConverter } from '../../platform/audio/ffmpegAudioConverter';
import { WebClock } from '../../platform/clock/Clock';
import { WebPrivateFiles } from '../../platform/files/webPrivateFiles';
import { WebHistory } from '../../platform/history/webHistory';
import { WllamaEngine } from '../../platform/llm/wllamaEngine';
import { WebImageCodec } from '../../platform/imageCodec/webImageCodec';
import { WebKeyValueStore } from '../../platform/kv/webKeyValueStore';
import { WebDeviceLocale } from '../../platform/locale/webDeviceLocale';
import { WebImageScaler } from '../../platform/images/webImageScaler';
import { testBuildMeasureChannel } from '../../platform/measure/testBuildMeasureChannel';
import { NoMeasureChannel } from '../../platform/measure/noMeasureChannel';
import { createWebXrMeasureChannel } from '../../platform/measure/webxr/webXrMeasureChannel';
import { WebMicrophoneRecorder } from '../../platform/microphone/webMicrophoneRecorder';
import { WebMotion } from '../../platform/motion/webMotion';
import { createWebFilePickers } from '../../platform/pickers/webFilePickers';
import { createWorkerPdfWriter } from '../../platform/pdf/workerPdfWriter';
import { createWebPrintService } from '../../platform/print/webPrintService';
import { loadOnce } from '../../platform/loadOnce';
import type { Services } from './Services';
import { WebSessionStore } from '../../platform/session/webSessionStore';
import { WorkerSpeechEngine } from '../../platform/speech/workerSpeechEngine';
import { WebEditorLock } from '../../platform/storage/webEditorLock';
import { stateWriterWorker, WebStateWriter } from '../../platform/stateWriter/workerStateWriter';
import { WebDocumentCopy } from '../../platform/documentCopy/webDocumentCopy';
import { WebPersistentStorage } from '../../platform/storage/webPersistentStorage';
import { createWebAppUpdate } from '../../platform/update/webAppUpdate';
import { WebScreenWakeLock } from '../../platform/wakeLock/webScreenWakeLock';

/**
 * The camera: the scripted stand-in in test builds that ask for it, else the WebXR camera wherever
 * the browser has WebXR at all (whether it can run AR is its "isSupported"), else none.
 */
function measureChannel() {
  const scripted = testBuildMeasureChannel(new WebPrivateFiles());
  if (scripted) return scripted;
  if (typeof navigator !== 'undefined' && 'xr' in navigator) {
    return createWebXrMeasureChannel({ files: new WebPrivateFiles(), wakeLock: new WebScreenWakeLock(), clock: new WebClock() });
  }
  return new NoMeasureChannel();
}

/**
 * The sparkle worker, except under the frame-timing measurement of test builds: it asks (through a
 * global set before the page loads) for the layers drawn on the page, each frame's drawing timed.
 */
function sparkleHost(): SparkleHost {
  const probe = import.meta.env.VITE_TEST_HOOKS === '1' ? (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe : undefined;
  return probe ? { worker: () => null, onPaint: (ms) => probe.push(ms) } : workerSparkles();
}

const documentCopy = new WebDocumentCopy();
const pdfEngine = loadOnce(async () => (await import('../../platform/pdf/webPdfEngine')).webPdfEngine);
const assets = new WebAssetStore();
const llmEngine = new WllamaEngine();
const audioConverter = new FfmpegAudioConverter(new WebPrivateFiles());
const speech = new WorkerSpeechEngine(new WebPrivateFiles());

/** The browser's services; imported by the start-up module only. */
export const webServices = {
  openStore: () => WebKeyValueStore.open(),
  stateWriter: (store) => new WebStateWriter(stateWriterWorker, store, documentCopy),
  locale: new WebDeviceLocale(),
  clock: new WebClock(),
  editorLock: new WebEditorLock(),
  persistentStorage: new WebPersistentStorage(),
  documentCopy,
  session: new WebSessionStore(),
  history: new WebHistory(),
  motion: new WebMotion(),
  sparkles: sparkleHost(),
  print: createWebPrintService(),
  pdfEngine,
  pdfWriter: createWorkerPdfWriter(() => new Worker(new URL('../../platform/pdf/quotePdf.worker.ts', import.meta.url), { type: 'module' }), pdfEngine),
  files: new WebPrivateFiles(),
  pickers: createWebFilePickers(),
  imageCodec: new WebImageCodec(),
  backupReader: new WebBackupReader(),
  bc3Reader: new WebBc3Reader(),
  measure: measureChannel(),
  assets,
  llmEngine,
  llm: new LocalLlm({ assets, files: new WebPrivateFiles(), engine: llmEngine }),
  images: new WebImageScaler(),
  appUpdate: createWebAppUpdate(),
  wakeLock: new WebScreenWakeLock(),
  microphone: () => new WebMicrophoneRecorder(new WebPrivateFiles()),
  audioConverter,
  speech,
  whisper: new LocalWhisper({ assets: modelAssetAccess({ assets, files: new WebPrivateFiles() }), converter: audioConverter, recogniser: speech }),
} satisfies Services;
