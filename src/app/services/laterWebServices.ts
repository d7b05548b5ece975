// The browser's services that only the later screens use (files, dialogs, printing, the readers, the
// camera, the language model and dictation), in a chunk of their own: webServices.ts loads it with the
// first later screen and builds each service on first use.
import { LocalLlm } from '../../ai/localLlm';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { modelAssetAccess } from '../../ai/modelAssets';
import { WebAssetStore } from '../../platform/assets/webAssetStore';
import { WebBackupReader } from '../../platform/backupReader/webBackupReader';
import { WebBc3Reader } from '../../platform/bc3Reader/webBc3Reader';
import { WebAudioConverter } from '../../platform/audio/webAudioConverter';
import type { Clock } from '../../platform/clock/Clock';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';
import { WebPrivateFiles } from '../../platform/files/webPrivateFiles';
import { WebLlmEngine } from '../../platform/llm/webLlmEngine';
import { WebImageCodec } from '../../platform/imageCodec/webImageCodec';
import { WebImageScaler } from '../../platform/images/webImageScaler';
import type { MeasureChannel } from '../../platform/measure/MeasureChannel';
import { testBuildMeasureChannel } from '../../platform/measure/testBuildMeasureChannel';
import { NoMeasureChannel } from '../../platform/measure/noMeasureChannel';
import { WebXrMeasureChannel } from '../../platform/measure/webxr/webXrMeasureChannel';
import { WebMicrophoneRecorder } from '../../platform/microphone/webMicrophoneRecorder';
import { WebFilePickers } from '../../platform/pickers/webFilePickers';
import { WebPdfWriter } from '../../platform/pdf/webPdfWriter';
import { WebPrintService } from '../../platform/print/webPrintService';
import { WebShareService } from '../../platform/share/webShareService';
import { WebSpeechEngine } from '../../platform/speech/webSpeechEngine';
import type { ScreenWakeLock } from '../../platform/wakeLock/ScreenWakeLock';
import { WebScreenWakeLock } from '../../platform/wakeLock/webScreenWakeLock';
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
function measureChannel(files: PrivateFiles, wakeLock: ScreenWakeLock, clock: Clock): MeasureChannel {
  const scripted = testBuildMeasureChannel(files);
  if (scripted) return scripted;
  if (typeof navigator !== 'undefined' && 'xr' in navigator) return new WebXrMeasureChannel({ files, wakeLock, clock });
  return new NoMeasureChannel();
}

/** Each service made on first use; `pdfEngine` is the start-up bundle's loader of the layout engine, `clock` its clock. */
export function laterWebServices(pdfEngine: Services['pdfEngine'], clock: Clock): { readonly [K in LaterServiceName]: () => LaterServices[K] } {
  const once = <T>(make: () => T): (() => T) => {
    let made: { value: T } | undefined;
    return () => (made ??= { value: make() }).value;
  };
  // Made once and shared by the services that build on them.
  const files = new WebPrivateFiles();
  const wakeLock = once(() => new WebScreenWakeLock());
  const assets = once(() => new WebAssetStore());
  const llmEngine = once(() => new WebLlmEngine());
  const audioConverter = once(() => new WebAudioConverter(files));
  const speech = once(() => new WebSpeechEngine(files));
  return {
    // A classic worker: Chromium starts one about 40 ms sooner than a module worker, and the PDF
    // worker is built as one file with no import or export (e2e/summary.spec.ts holds it to that).
    pdfWriter: once(() => new WebPdfWriter(() => new Worker(new URL('../../platform/pdf/quotePdf.worker.ts', import.meta.url)), pdfEngine)),
    print: once(() => new WebPrintService()),
    share: once(() => new WebShareService()),
    files: () => files,
    pickers: once(() => new WebFilePickers()),
    imageCodec: once(() => new WebImageCodec()),
    backupReader: once(() => new WebBackupReader()),
    bc3Reader: once(() => new WebBc3Reader()),
    measure: once(() => measureChannel(files, wakeLock(), clock)),
    assets,
    llmEngine,
    llm: once(() => new LocalLlm({ assets: assets(), files, engine: llmEngine() })),
    whisper: once(() => new LocalWhisper({ assets: modelAssetAccess({ assets: assets(), files }), converter: audioConverter(), recogniser: speech() })),
    images: once(() => new WebImageScaler()),
    wakeLock,
    // A new recorder for each screen that dictates.
    microphone: () => () => new WebMicrophoneRecorder(files),
    audioConverter,
    speech,
  };
}
