import { FfmpegAudioConverter } from './audio/ffmpegAudioConverter';
import { systemClock } from './clock/Clock';
import { opfsPrivateFiles } from './files/opfsPrivateFiles';
import { createWebHistory } from './history/webHistory';
import { openIdbKeyValueStore } from './kv/idbKeyValueStore';
import { webDeviceLocale } from './locale/webDeviceLocale';
import { noMeasureChannel } from './measure/noMeasureChannel';
import { WebMicrophoneRecorder } from './microphone/webMicrophoneRecorder';
import { createWebMotion } from './motion/webMotion';
import { unavailableFilePickers } from './pickers/unavailableFilePickers';
import { createWebPrintService } from './print/webPrintService';
import { loadOnce, type Services } from './Services';
import { WorkerSpeechEngine } from './speech/workerSpeechEngine';
import { webEditorLock } from './storage/webEditorLock';
import { webPersistentStorage } from './storage/webPersistentStorage';

/** The browser's services; imported by the start-up module only. */
export const webServices: Services = {
  openStore: openIdbKeyValueStore,
  locale: webDeviceLocale,
  clock: systemClock,
  editorLock: webEditorLock,
  persistentStorage: webPersistentStorage,
  history: createWebHistory(),
  motion: createWebMotion(),
  print: createWebPrintService(),
  pdfEngine: loadOnce(async () => (await import('./pdf/webPdfEngine')).webPdfEngine),
  files: opfsPrivateFiles,
  pickers: unavailableFilePickers,
  measure: noMeasureChannel,
  microphone: () => new WebMicrophoneRecorder(opfsPrivateFiles),
  audioConverter: new FfmpegAudioConverter(opfsPrivateFiles),
  speech: new WorkerSpeechEngine(opfsPrivateFiles),
};
