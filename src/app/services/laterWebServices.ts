// The browser's services that only the later screens use (files, dialogs, printing, the readers, the
// camera, the language model and dictation), in a chunk of their own: webServices.ts loads it with the
// first later screen and builds each service on first use.
import { LocalLlm } from '../../ai/localLlm';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { modelAssetAccess } from '../../ai/modelAssets';
import { WebAssetStore } from '../../platform/assets/webAssetStore';
import { webBackupReader } from '../../platform/backupReader/webBackupReader';
import { webBc3Reader } from '../../platform/bc3Reader/webBc3Reader';
import { FfmpegAudioConverter } from '../../platform/audio/ffmpegAudioConverter';
import { systemClock } from '../../platform/clock/Clock';
import { opfsPrivateFiles } from '../../platform/files/opfsPrivateFiles';
import { WllamaEngine } from '../../platform/llm/wllamaEngine';
import { webImageCodec } from '../../platform/imageCodec/webImageCodec';
import { webImageScaler } from '../../platform/images/webImageScaler';
import { testBuildMeasureChannel } from '../../platform/measure/testBuildMeasureChannel';
import { noMeasureChannel } from '../../platform/measure/noMeasureChannel';
import { createWebXrMeasureChannel } from '../../platform/measure/webxr/webXrMeasureChannel';
import { WebMicrophoneRecorder } from '../../platform/microphone/webMicrophoneRecorder';
import { createWebFilePickers } from '../../platform/pickers/webFilePickers';
import { createWorkerPdfWriter } from '../../platform/pdf/workerPdfWriter';
import { createWebPrintService } from '../../platform/print/webPrintService';
import { createWebShareService } from '../../platform/share/webShareService';
import { WorkerSpeechEngine } from '../../platform/speech/workerSpeechEngine';
import { webScreenWakeLock } from '../../platform/wakeLock/webScreenWakeLock';
import type { Services } from './Services';

/** The members of the services built here. */
export type LaterServiceName =
  | 'pdfWriter'
  | 'print'
  | 'share'
  | 'files'
  | 'pickers'
  | 'imageCodec'
  | 'backupReader'
  | 'bc3Reader'
  | 'measure'
  | 'assets'
  | 'llmEngine'
  | 'llm'
  | 'whisper'
  | 'images'
  | 'wakeLock'
  | 'microphone'
  | 'audioConverter'
  | 'speech';

export type LaterServices = Pick<Services, LaterServiceName>;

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

/** Each service made on first use; `pdfEngine` is the start-up bundle's loader of the layout engine. */
export function laterWebServices(pdfEngine: Services['pdfEngine']): { readonly [K in LaterServiceName]: () => LaterServices[K] } {
  const once = <T>(make: () => T): (() => T) => {
    let made: { value: T } | undefined;
    return () => (made ??= { value: make() }).value;
  };
  const assets = once(() => new WebAssetStore());
  const llmEngine = once(() => new WllamaEngine());
  const audioConverter = once(() => new FfmpegAudioConverter(opfsPrivateFiles));
  const speech = once(() => new WorkerSpeechEngine(opfsPrivateFiles));
  return {
    pdfWriter: once(() => createWorkerPdfWriter(() => new Worker(new URL('../../platform/pdf/quotePdf.worker.ts', import.meta.url), { type: 'module' }), pdfEngine)),
    print: once(() => createWebPrintService()),
    share: once(() => createWebShareService()),
    files: () => opfsPrivateFiles,
    pickers: once(() => createWebFilePickers()),
    imageCodec: () => webImageCodec,
    backupReader: () => webBackupReader,
    bc3Reader: () => webBc3Reader,
    measure: once(measureChannel),
    assets,
    llmEngine,
    llm: once(() => new LocalLlm({ assets: assets(), files: opfsPrivateFiles, engine: llmEngine() })),
    whisper: once(() => new LocalWhisper({ assets: modelAssetAccess({ assets: assets(), files: opfsPrivateFiles }), converter: audioConverter(), recogniser: speech() })),
    images: () => webImageScaler,
    wakeLock: () => webScreenWakeLock,
    // A new recorder for each screen that dictates.
    microphone: () => () => new WebMicrophoneRecorder(opfsPrivateFiles),
    audioConverter,
    speech,
  };
}
