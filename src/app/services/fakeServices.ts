import { LocalLlm } from '../../ai/localLlm';
import { PageSparkles } from '../../controls/sparkleHost';
import { LocalWhisper } from '../../ai/LocalWhisper';
import { modelAssetAccess } from '../../ai/modelAssets';
import { FakeAssetStore } from '../../platform/assets/fakeAssetStore';
import { FakeBackupReader } from '../../platform/backupReader/fakeBackupReader';
import { FakeBc3Reader } from '../../platform/bc3Reader/fakeBc3Reader';
import { FakeAudioConverter } from '../../platform/audio/fakeAudioConverter';
import { FakeClock } from '../../platform/clock/Clock';
import { FakePrivateFiles } from '../../platform/files/fakePrivateFiles';
import { FakeHistory } from '../../platform/history/fakeHistory';
import { FakeLlmEngine } from '../../platform/llm/fakeLlmEngine';
import { FakeImageCodec } from '../../platform/imageCodec/fakeImageCodec';
import { FakeKeyValueStore } from '../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../platform/locale/fakeDeviceLocale';
import { FakeImageScaler } from '../../platform/images/fakeImageScaler';
import { FakeMeasureChannel } from '../../platform/measure/fakeMeasureChannel';
import { FakeMicrophoneRecorder } from '../../platform/microphone/fakeMicrophoneRecorder';
import { FakeMotion } from '../../platform/motion/fakeMotion';
import { EnginePdfWriter } from '../../platform/pdf/enginePdfWriter';
import { FakePdfEngine } from '../../platform/pdf/fakePdfEngine';
import type { PdfWriter } from '../../platform/pdf/PdfWriter';
import { FakeFilePickers } from '../../platform/pickers/fakeFilePickers';
import { FakePrintService } from '../../platform/print/fakePrintService';
import { FakeShareService } from '../../platform/share/fakeShareService';
import type { Services } from './Services';
import { InProcessStateWriter } from '../../platform/stateWriter/inProcessStateWriter';
import { FakeDocumentCopy } from '../../platform/documentCopy/fakeDocumentCopy';
import type { KeyValueStore } from '../../platform/kv/KeyValueStore';
import { FakeSessionStore } from '../../platform/session/fakeSessionStore';
import { FakeSpeechEngine } from '../../platform/speech/fakeSpeechEngine';
import { FakePersistentStorage } from '../../platform/storage/fakePersistentStorage';
import { FakeLockHub } from '../../platform/storage/fakeEditorLock';
import { FakeAppUpdate } from '../../platform/update/fakeAppUpdate';
import { FakeScreenWakeLock } from '../../platform/wakeLock/fakeScreenWakeLock';

/** The one fixed time of tests. */
export const fakeNow = '2026-03-01T10:00:00Z';

/**
 * Every service in memory, each typed as its fake so tests can steer and inspect it; `overrides`
 * replaces single services (a failing store, another language); the result keeps the fakes' types,
 * so a test steers only the fakes it did not replace.
 */
export function fakeServices(overrides: Partial<Services> & { language?: string } = {}) {
  const { language = 'en', ...rest } = overrides;
  const store = new FakeKeyValueStore();
  const documentCopy = new FakeDocumentCopy();
  const pdf = new FakePdfEngine();
  const files = (rest.files as FakePrivateFiles | undefined) ?? new FakePrivateFiles();
  // One scripted microphone, handed to every screen that asks, so a test can steer it.
  const mic = new FakeMicrophoneRecorder(files);
  // No model files unless a test puts them in, as on a build without `npm run models`.
  const assets = (rest.assets as FakeAssetStore | undefined) ?? new FakeAssetStore();
  const llmEngine = (rest.llmEngine as FakeLlmEngine | undefined) ?? new FakeLlmEngine();
  const audioConverter = new FakeAudioConverter(files);
  const speech = new FakeSpeechEngine(files);
  // Typed as the contract, so a test can put a writer of its own in its place.
  const pdfWriter: PdfWriter = new EnginePdfWriter(pdf);
  const fakes = {
    store,
    pdf,
    openStore: store.opener(),
    stateWriter: (opened: KeyValueStore) => new InProcessStateWriter(opened, documentCopy),
    documentCopy,
    locale: new FakeDeviceLocale(language),
    clock: FakeClock.at(fakeNow),
    editorLock: new FakeLockHub().page(),
    persistentStorage: new FakePersistentStorage(true),
    session: new FakeSessionStore(),
    history: new FakeHistory(),
    motion: new FakeMotion(false),
    sparkles: new PageSparkles(),
    print: new FakePrintService(),
    share: new FakeShareService(),
    pdfEngine: async () => pdf,
    pdfWriter,
    files,
    pickers: new FakeFilePickers(),
    imageCodec: new FakeImageCodec(),
    backupReader: new FakeBackupReader(),
    bc3Reader: new FakeBc3Reader(),
    measure: new FakeMeasureChannel(),
    assets,
    llmEngine,
    llm: new LocalLlm({ assets, files, engine: llmEngine }),
    appUpdate: new FakeAppUpdate(),
    images: new FakeImageScaler(),
    wakeLock: new FakeScreenWakeLock(),
    mic,
    microphone: () => mic,
    audioConverter,
    speech,
    whisper: new LocalWhisper({ assets: modelAssetAccess({ assets, files }), converter: audioConverter, recogniser: speech }),
  } satisfies Services & Record<'store' | 'pdf' | 'mic', unknown>;
  return { ...fakes, ...rest } as typeof fakes;
}

export type FakeServices = ReturnType<typeof fakeServices>;
