import { LocalLlm } from '../../ai/localLlm';
import { workerSparkles, type SparkleHost } from '../../controls/sparkleHost';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { modelAssetAccess } from '../../ai/modelAssets';
import { WebAssetStore } from '../../platform/assets/webAssetStore';
import { webBackupReader } from '../../platform/backupReader/webBackupReader';
import { webBc3Reader } from '../../platform/bc3Reader/webBc3Reader';
import { FfmpegAudioConverter } from '../../platform/audio/ffmpegAudioConverter';
import { systemClock } from '../../platform/clock/Clock';
import { opfsPrivateFiles } from '../../platform/files/opfsPrivateFiles';
import { createWebHistory } from '../../platform/history/webHistory';
import { WllamaEngine } from '../../platform/llm/wllamaEngine';
import { webImageCodec } from '../../platform/imageCodec/webImageCodec';
import { openIdbKeyValueStore } from '../../platform/kv/idbKeyValueStore';
import { webDeviceLocale } from '../../platform/locale/webDeviceLocale';
import { webImageScaler } from '../../platform/images/webImageScaler';
import { testBuildMeasureChannel } from '../../platform/measure/testBuildMeasureChannel';
import { noMeasureChannel } from '../../platform/measure/noMeasureChannel';
import { createWebXrMeasureChannel } from '../../platform/measure/webxr/webXrMeasureChannel';
import { WebMicrophoneRecorder } from '../../platform/microphone/webMicrophoneRecorder';
import { createWebMotion } from '../../platform/motion/webMotion';
import { createWebFilePickers } from '../../platform/pickers/webFilePickers';
import { createWorkerPdfWriter } from '../../platform/pdf/workerPdfWriter';
import { createWebPrintService } from '../../platform/print/webPrintService';
import { createWebShareService } from '../../platform/share/webShareService';
import { loadOnce } from '../../platform/loadOnce';
import type { Services } from './Services';
import { createWebSessionStore } from '../../platform/session/webSessionStore';
import { WorkerSpeechEngine } from '../../platform/speech/workerSpeechEngine';
import { webEditorLock } from '../../platform/storage/webEditorLock';
import { workerStateWriter } from '../../platform/stateWriter/workerStateWriter';
import { opfsDocumentCopy } from '../../platform/documentCopy/opfsDocumentCopy';
import { webPersistentStorage } from '../../platform/storage/webPersistentStorage';
import { createWebAppUpdate } from '../../platform/update/webAppUpdate';
import { webScreenWakeLock } from '../../platform/wakeLock/webScreenWakeLock';

/**
 * The camera: the scripted stand-in in test builds that ask for it, else the WebXR camera wherever
 * the browser has WebXR at all (whether it can run AR is its "isSupported"), else none.
 */
function measureChannel() {
  const scripted = testBuildMeasureChannel(opfsPrivateFiles);
  if (scripted !== noMeasureChannel) return scripted;
  if (typeof navigator !== 'undefined' && 'xr' in navigator) {
    return createWebXrMeasureChannel({ files: opfsPrivateFiles, wakeLock: webScreenWakeLock, clock: systemClock });
  }
  return noMeasureChannel;
}

/**
 * The sparkle worker, except under the frame-timing measurement of test builds: it asks (through a
 * global set before the page loads) for the layers drawn on the page, each frame's drawing timed.
 */
function sparkleHost(): SparkleHost {
  const probe = import.meta.env.VITE_TEST_HOOKS === '1' ? (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe : undefined;
  return probe ? { worker: () => null, onPaint: (ms) => probe.push(ms) } : workerSparkles();
}

const pdfEngine = loadOnce(async () => (await import('../../platform/pdf/webPdfEngine')).webPdfEngine);
const assets = new WebAssetStore();
const llmEngine = new WllamaEngine();
const audioConverter = new FfmpegAudioConverter(opfsPrivateFiles);
const speech = new WorkerSpeechEngine(opfsPrivateFiles);

/** The browser's services; imported by the start-up module only. */
export const webServices = {
  openStore: openIdbKeyValueStore,
  stateWriter: workerStateWriter,
  locale: webDeviceLocale,
  clock: systemClock,
  editorLock: webEditorLock,
  persistentStorage: webPersistentStorage,
  documentCopy: opfsDocumentCopy,
  session: createWebSessionStore(),
  history: createWebHistory(),
  motion: createWebMotion(),
  sparkles: sparkleHost(),
  print: createWebPrintService(),
  share: createWebShareService(),
  pdfEngine,
  pdfWriter: createWorkerPdfWriter(() => new Worker(new URL('../../platform/pdf/quotePdf.worker.ts', import.meta.url), { type: 'module' }), pdfEngine),
  files: opfsPrivateFiles,
  pickers: createWebFilePickers(),
  imageCodec: webImageCodec,
  backupReader: webBackupReader,
  bc3Reader: webBc3Reader,
  measure: measureChannel(),
  assets,
  llmEngine,
  llm: new LocalLlm({ assets, files: opfsPrivateFiles, engine: llmEngine }),
  images: webImageScaler,
  appUpdate: createWebAppUpdate(),
  wakeLock: webScreenWakeLock,
  microphone: () => new WebMicrophoneRecorder(opfsPrivateFiles),
  audioConverter,
  speech,
  whisper: new LocalWhisper({ assets: modelAssetAccess({ assets, files: opfsPrivateFiles }), converter: audioConverter, recogniser: speech }),
} satisfies Services;
