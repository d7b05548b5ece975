import { FakeBackupReader } from './backupReader/fakeBackupReader';
import { FakeClock } from './clock/Clock';
import { MemoryPrivateFiles } from './files/memoryPrivateFiles';
import { createFakeHistory } from './history/fakeHistory';
import { FakeImageCodec } from './imageCodec/fakeImageCodec';
import { MemoryKeyValueStore } from './kv/memoryKeyValueStore';
import { fakeDeviceLocale } from './locale/fakeDeviceLocale';
import { FakeImageScaler } from './images/fakeImageScaler';
import { FakeMeasureChannel } from './measure/fakeMeasureChannel';
import { createFakeMotion } from './motion/fakeMotion';
import { createEnginePdfWriter } from './pdf/enginePdfWriter';
import { FakePdfEngine } from './pdf/fakePdfEngine';
import { FakeFilePickers } from './pickers/fakeFilePickers';
import { FakePrintService } from './print/fakePrintService';
import type { Services } from './Services';
import { inProcessStateWriter } from './stateWriter/inProcessStateWriter';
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
  const pdf = new FakePdfEngine();
  const services = {
    store,
    pdf,
    openStore: store.opener(),
    stateWriter: inProcessStateWriter,
    locale: fakeDeviceLocale(language),
    clock: FakeClock.at(fakeNow),
    editorLock: new MemoryLockHub().page(),
    persistentStorage: fakePersistentStorage(true),
    history: createFakeHistory(),
    motion: createFakeMotion(false),
    print: new FakePrintService(),
    pdfEngine: async () => pdf,
    pdfWriter: createEnginePdfWriter(pdf),
    files: new MemoryPrivateFiles(),
    pickers: new FakeFilePickers(),
    imageCodec: new FakeImageCodec(),
    backupReader: new FakeBackupReader(),
    measure: new FakeMeasureChannel(),
    appUpdate: new FakeAppUpdate(),
    images: new FakeImageScaler(),
    wakeLock: new FakeScreenWakeLock(),
  };
  return { ...services, ...rest } as typeof services & Services;
}

export type FakeServices = ReturnType<typeof fakeServices>;
