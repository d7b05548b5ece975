import { systemClock } from './clock/Clock';
import { opfsPrivateFiles } from './files/opfsPrivateFiles';
import { createWebHistory } from './history/webHistory';
import { openIdbKeyValueStore } from './kv/idbKeyValueStore';
import { webDeviceLocale } from './locale/webDeviceLocale';
import { webImageScaler } from './images/webImageScaler';
import { testBuildMeasureChannel } from './measure/testBuildMeasureChannel';
import { createWebMotion } from './motion/webMotion';
import { minimalWebFilePickers } from './pickers/minimalWebFilePickers';
import { createWorkerPdfWriter } from './pdf/workerPdfWriter';
import { createWebPrintService } from './print/webPrintService';
import { loadOnce, type Services } from './Services';
import { webEditorLock } from './storage/webEditorLock';
import { workerStateWriter } from './stateWriter/workerStateWriter';
import { webPersistentStorage } from './storage/webPersistentStorage';
import { createWebAppUpdate } from './update/webAppUpdate';

const pdfEngine = loadOnce(async () => (await import('./pdf/webPdfEngine')).webPdfEngine);

/** The browser's services; imported by the start-up module only. */
export const webServices: Services = {
  openStore: openIdbKeyValueStore,
  stateWriter: workerStateWriter,
  locale: webDeviceLocale,
  clock: systemClock,
  editorLock: webEditorLock,
  persistentStorage: webPersistentStorage,
  history: createWebHistory(),
  motion: createWebMotion(),
  print: createWebPrintService(),
  pdfEngine,
  pdfWriter: createWorkerPdfWriter(() => new Worker(new URL('./pdf/quotePdf.worker.ts', import.meta.url), { type: 'module' }), pdfEngine),
  files: opfsPrivateFiles,
  pickers: minimalWebFilePickers,
  measure: testBuildMeasureChannel(opfsPrivateFiles),
  images: webImageScaler,
  appUpdate: createWebAppUpdate(),
};
