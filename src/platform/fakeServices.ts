import { LocalLlm } from '../ai/localLlm';
import { LocalWhisper } from '../ai/LocalWhisper';
import { modelAssetAccess } from '../ai/modelAssets';
import { MemoryAssetStore } from './assets/memoryAssetStore';
import { FakeBackupReader } from './backupReader/fakeBackupReader';
import { FakeBc3Reader } from './bc3Reader/fakeBc3Reader';
import { FakeAudioConverter } from './audio/fakeAudioConverter';
import { FakeClock } from './clock/Clock';
import { MemoryPrivateFiles } from './files/memoryPrivateFiles';
import { createFakeHistory } from './history/fakeHistory';
import { FakeLlmEngine } from './llm/fakeLlmEngine';
import { FakeImageCodec } from './imageCodec/fakeImageCodec';
import { MemoryKeyValueStore } from './kv/memoryKeyValueStore';
import { fakeDeviceLocale } from './locale/fakeDeviceLocale';
import { FakeImageScaler } from './images/fakeImageScaler';
import { FakeMeasureChannel } from './measure/fakeMeasureChannel';
import { FakeMicrophoneRecorder } from './microphone/fakeMicrophoneRecorder';
import { createFakeMotion } from './motion/fakeMotion';
import { createEnginePdfWriter } from './pdf/enginePdfWriter';
import { FakePdfEngine } from './pdf/fakePdfEngine';
import { FakeFilePickers } from './pickers/fakeFilePickers';
import { FakePrintService } from './print/fakePrintService';
import type { Services } from './Services';
import { inProcessStateWriter } from './stateWriter/inProcessStateWriter';
import { MemoryDocumentCopy } from './documentCopy/memoryDocumentCopy';
import type { KeyValueStore } from './kv/KeyValueStore';
import { MemorySessionStore } from './session/memorySessionStore';
import { FakeSpeechEngine } from './speech/fakeSpeechEngine';
import { fakePersistentStorage } from './storage/fakePersistentStorage';
import { MemoryLockHub } from './storage/memoryEditorLock';
import { FakeAppUpdate } from './update/fakeAppUpdate';
import { FakeScreenWakeLock } from './wakeLock/fakeScreenWakeLock';

/** The one fixed time of tests. */
export const fakeNow = '2026-03-01T10:00:00Z';

/**
 * Every service in memory, each typed as its fake so tests can steer and inspect it; `overrides`
 * replaces single services (a failing store, another language).
 */
export function fakeServices(overrides: Partial<Services> & { language?: string } = {}) {
  const { language = 'en', ...rest } = overrides;
  const store = new MemoryKeyValueStore();
  const documentCopy = new MemoryDocumentCopy();
  const pdf = new FakePdfEngine();
  const files = (rest.files as MemoryPrivateFiles | undefined) ?? new MemoryPrivateFiles();
  // One scripted microphone, handed to every screen that asks, so a test can steer it.
  const mic = new FakeMicrophoneRecorder(files);
  // No model files unless a test puts them in, as on a build without `npm run models`.
  const assets = (rest.assets as MemoryAssetStore | undefined) ?? new MemoryAssetStore();
  const llmEngine = (rest.llmEngine as FakeLlmEngine | undefined) ?? new FakeLlmEngine();
  const audioConverter = new FakeAudioConverter(files);
  const speech = new FakeSpeechEngine(files);
  const services = {
    store,
    pdf,
    openStore: store.opener(),
    stateWriter: (opened: KeyValueStore) => inProcessStateWriter(opened, documentCopy),
    documentCopy,
    locale: fakeDeviceLocale(language),
    clock: FakeClock.at(fakeNow),
    editorLock: new MemoryLockHub().page(),
    persistentStorage: fakePersistentStorage(true),
    session: new MemorySessionStore(),
    history: createFakeHistory(),
    motion: createFakeMotion(false),
    print: new FakePrintService(),
    pdfEngine: async () => pdf,
    pdfWriter: createEnginePdfWriter(pdf),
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
  };
  return { ...services, ...rest } as typeof services & Services;
}

export type FakeServices = ReturnType<typeof fakeServices>;
