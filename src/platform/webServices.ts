import { LocalLlm } from '../ai/localLlm';
import { LocalWhisper } from '../ai/LocalWhisper';
import { modelAssetAccess } from '../ai/modelAssets';
import { WebAssetStore } from './assets/webAssetStore';
import { webBackupReader } from './backupReader/webBackupReader';
import { webBc3Reader } from './bc3Reader/webBc3Reader';
import { FfmpegAudioConverter } from './audio/ffmpegAudioConverter';
import { systemClock } from './clock/Clock';
import { opfsPrivateFiles } from './files/opfsPrivateFiles';
import { createWebHistory } from './history/webHistory';
import { WllamaEngine } from './llm/wllamaEngine';
import { webImageCodec } from './imageCodec/webImageCodec';
import { openIdbKeyValueStore } from './kv/idbKeyValueStore';
import { webDeviceLocale } from './locale/webDeviceLocale';
import { webImageScaler } from './images/webImageScaler';
import { testBuildMeasureChannel } from './measure/testBuildMeasureChannel';
import { noMeasureChannel } from './measure/noMeasureChannel';
import { createWebXrMeasureChannel } from './measure/webXrMeasureChannel';
import { WebMicrophoneRecorder } from './microphone/webMicrophoneRecorder';
import { createWebMotion } from './motion/webMotion';
import { createWebFilePickers } from './pickers/webFilePickers';
import { createWorkerPdfWriter } from './pdf/workerPdfWriter';
import { createWebPrintService } from './print/webPrintService';
import { loadOnce, type Services } from './Services';
import { createWebSessionStore } from './session/webSessionStore';
import { WorkerSpeechEngine } from './speech/workerSpeechEngine';
import { webEditorLock } from './storage/webEditorLock';
import { workerStateWriter } from './stateWriter/workerStateWriter';
import { opfsDocumentCopy } from './documentCopy/opfsDocumentCopy';
import { webPersistentStorage } from './storage/webPersistentStorage';
import { createWebAppUpdate } from './update/webAppUpdate';
import { webScreenWakeLock } from './wakeLock/webScreenWakeLock';

/**
 * The camera: the scripted stand-in in test builds that ask for it, else the WebXR camera wherever
 * the browser has WebXR at all (whether it can run AR is its "isSupported"), else none.
 */
function measureChannel() {
  const scripted = testBuildMeasureChannel(opfsPrivateFiles);
  if (scripted !== noMeasureChannel) return scripted;
  if (typeof navigator !== 'undefined' && 'xr' in navigator) {
    return createWebXrMeasureChannel({ files: opfsPrivateFiles, wakeLock: webScreenWakeLock });
  }
  return noMeasureChannel;
}

const pdfEngine = loadOnce(async () => (await import('./pdf/webPdfEngine')).webPdfEngine);
const assets = new WebAssetStore();
const llmEngine = new WllamaEngine();
const audioConverter = new FfmpegAudioConverter(opfsPrivateFiles);
const speech = new WorkerSpeechEngine(opfsPrivateFiles);

/** The browser's services; imported by the start-up module only. */
export const webServices: Services = {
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
  print: createWebPrintService(),
  pdfEngine,
  pdfWriter: createWorkerPdfWriter(() => new Worker(new URL('./pdf/quotePdf.worker.ts', import.meta.url), { type: 'module' }), pdfEngine),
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
};
