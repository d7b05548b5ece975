import { LocalLlm } from '../../ai/localLlm';
import { PageSparkles, WebSparkles, type SparkleHost } from '../../controls/sparkleHost';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { modelAssetAccess } from '../../ai/modelAssets';
import { WebAssetStore } from '../../platform/assets/webAssetStore';
import { WebBackupReader } from '../../platform/backupReader/webBackupReader';
import { WebBc3Reader } from '../../platform/bc3Reader/webBc3Reader';
import { WebAudioConverter } from '../../platform/audio/webAudioConverter';
import { WebClock, type Clock } from '../../platform/clock/Clock';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';
import { WebPrivateFiles } from '../../platform/files/webPrivateFiles';
import { WebHistory } from '../../platform/history/webHistory';
import { WebLlmEngine } from '../../platform/llm/webLlmEngine';
import { WebImageCodec } from '../../platform/imageCodec/webImageCodec';
import { WebKeyValueStore } from '../../platform/kv/webKeyValueStore';
import { WebDeviceLocale } from '../../platform/locale/webDeviceLocale';
import { WebImageScaler } from '../../platform/images/webImageScaler';
import type { MeasureChannel } from '../../platform/measure/MeasureChannel';
import { testBuildMeasureChannel } from '../../platform/measure/testBuildMeasureChannel';
import { NoMeasureChannel } from '../../platform/measure/noMeasureChannel';
import { WebXrMeasureChannel } from '../../platform/measure/webxr/webXrMeasureChannel';
import { WebMicrophoneRecorder } from '../../platform/microphone/webMicrophoneRecorder';
import { WebMotion } from '../../platform/motion/webMotion';
import { WebFilePickers } from '../../platform/pickers/webFilePickers';
import { WebPdfWriter } from '../../platform/pdf/webPdfWriter';
import { WebPrintService } from '../../platform/print/webPrintService';
import { WebShareService } from '../../platform/share/webShareService';
import { loadOnce } from '../../platform/loadOnce';
import type { Services } from './Services';
import { WebSessionStore } from '../../platform/session/webSessionStore';
import { WebSpeechEngine } from '../../platform/speech/webSpeechEngine';
import { WebEditorLock } from '../../platform/storage/webEditorLock';
import { stateWriterWorker, WebStateWriter } from '../../platform/stateWriter/webStateWriter';
import { WebDocumentCopy } from '../../platform/documentCopy/webDocumentCopy';
import { WebPersistentStorage } from '../../platform/storage/webPersistentStorage';
import { createWebAppUpdate } from '../../platform/update/webAppUpdate';
import type { ScreenWakeLock } from '../../platform/wakeLock/ScreenWakeLock';
import { WebScreenWakeLock } from '../../platform/wakeLock/webScreenWakeLock';

/**
 * The camera: the scripted stand-in in test builds that ask for it, else the WebXR camera wherever
 * the browser has WebXR at all (whether it can run AR is its "isSupported"), else none.
 */
function measureChannel(files: PrivateFiles, wakeLock: ScreenWakeLock, clock: Clock): MeasureChannel {
  const scripted = testBuildMeasureChannel(files);
  if (scripted) return scripted;
  if (typeof navigator !== 'undefined' && 'xr' in navigator) return new WebXrMeasureChannel({ files, wakeLock, clock });
  return new NoMeasureChannel();
}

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
const files = new WebPrivateFiles();
const documentCopy = new WebDocumentCopy();
const wakeLock = new WebScreenWakeLock();
const pdfEngine = loadOnce(async () => new (await import('../../platform/pdf/webPdfEngine')).WebPdfEngine());
const assets = new WebAssetStore();
const llmEngine = new WebLlmEngine();
const audioConverter = new WebAudioConverter(files);
const speech = new WebSpeechEngine(files);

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
  print: new WebPrintService(),
  share: new WebShareService(),
  pdfEngine,
  pdfWriter: new WebPdfWriter(() => new Worker(new URL('../../platform/pdf/quotePdf.worker.ts', import.meta.url), { type: 'module' }), pdfEngine),
  files,
  pickers: new WebFilePickers(),
  imageCodec: new WebImageCodec(),
  backupReader: new WebBackupReader(),
  bc3Reader: new WebBc3Reader(),
  measure: measureChannel(files, wakeLock, clock),
  assets,
  llmEngine,
  llm: new LocalLlm({ assets, files, engine: llmEngine }),
  images: new WebImageScaler(),
  appUpdate: createWebAppUpdate(),
  wakeLock,
  microphone: () => new WebMicrophoneRecorder(files),
  audioConverter,
  speech,
  whisper: new LocalWhisper({ assets: modelAssetAccess({ assets, files }), converter: audioConverter, recogniser: speech }),
} satisfies Services;
