// Every platform contract the app uses, in one place. The shell hands one Services object down
// once (AppScope); nothing else reaches the browser.

import type { LocalLlm } from '../ai/localLlm';
import type { LocalWhisper } from '../ai/LocalWhisper';
import type { PdfEngine } from '../pdf/PdfEngine';
import type { AssetStore } from './assets/AssetStore';
import type { BackupReader } from './backupReader/BackupReader';
import type { Bc3Reader } from './bc3Reader/Bc3Reader';
import type { AudioConverter } from './audio/AudioConverter';
import type { Clock } from './clock/Clock';
import type { PrivateFiles } from './files/PrivateFiles';
import type { PdfWriter } from './pdf/PdfWriter';
import type { HistoryPort } from './history/HistoryPort';
import type { LlmEngine } from './llm/LlmEngine';
import type { ImageCodec } from './imageCodec/ImageCodec';
import type { ImageScaler } from './images/ImageScaler';
import type { OpenKeyValueStore } from './kv/KeyValueStore';
import type { OpenStateWriter } from './stateWriter/StateWriter';
import type { DocumentCopy } from './documentCopy/DocumentCopy';
import type { DeviceLocale } from './locale/DeviceLocale';
import type { MeasureChannel } from './measure/MeasureChannel';
import type { MicrophoneRecorder } from './microphone/MicrophoneRecorder';
import type { MotionPreference } from './motion/MotionPreference';
import type { FilePickers } from './pickers/FilePickers';
import type { PrintService } from './print/PrintService';
import type { SessionStore } from './session/SessionStore';
import type { SpeechEngine } from './speech/SpeechEngine';
import type { EditorLock } from './storage/EditorLock';
import type { PersistentStorage } from './storage/PersistentStorage';
import type { AppUpdate } from './update/AppUpdate';
import type { ScreenWakeLock } from './wakeLock/ScreenWakeLock';

export interface Services {
  /** The preferences store holding the state document. */
  openStore: OpenKeyValueStore;
  /** Builds and writes the state document for the opened store; the browser's does it in a worker. */
  stateWriter: OpenStateWriter;
  locale: DeviceLocale;
  clock: Clock;
  /** One tab edits at a time. */
  editorLock: EditorLock;
  persistentStorage: PersistentStorage;
  /** The stored document's second copy, outside the preferences store; the state writer keeps it. */
  documentCopy: DocumentCopy;
  /** The tab's own storage, kept over reloads: where the user was and what they were typing. */
  session: SessionStore;
  /** The session history the back gesture walks. */
  history: HistoryPort;
  motion: MotionPreference;
  /** The system print / share service for finished PDFs. */
  print: PrintService;
  /** The PDF layout engine on this thread, loaded on first use (it is large). */
  pdfEngine: () => Promise<PdfEngine>;
  /** Writes whole documents; the browser's lays them out in a worker. */
  pdfWriter: PdfWriter;
  /** The app's private files (application-support and temporary directories). */
  files: PrivateFiles;
  /** The system file dialogs. */
  pickers: FilePickers;
  /** Image decoding at a target size and PNG encoding (logos). */
  imageCodec: ImageCodec;
  /** Backup files read without holding up the screen. */
  backupReader: BackupReader;
  /** .bc3 budgets read without holding up the screen (the browser's in a worker). */
  bc3Reader: Bc3Reader;
  /** The channel to the augmented-reality camera component. */
  measure: MeasureChannel;
  /** The files shipped with the app (the model files among them) and their build-time manifest. */
  assets: AssetStore;
  /** llama.cpp, loaded on the first request. */
  llmEngine: LlmEngine;
  /** The one language model of the app, over `assets`, `files` and `llmEngine`. */
  llm: LocalLlm;
  /** The one speech recogniser of the app, over `assets`, `files`, `audioConverter` and `speech`. */
  whisper: LocalWhisper;
  /** New versions of the installed app, and parts of it that failed to load. */
  appUpdate: AppUpdate;
  /** Decodes photos and writes them smaller (report pages, thumbnails). */
  images: ImageScaler;
  /** Keeps the screen on while the camera measures. */
  wakeLock: ScreenWakeLock;
  /** A microphone recorder for one screen that dictates (each screen releases its own). */
  microphone: () => MicrophoneRecorder;
  /** FFmpeg, loaded on the first conversion. */
  audioConverter: AudioConverter;
  /** whisper.cpp in a worker, started on the first recognition. */
  speech: SpeechEngine;
}

/** Runs `load` once and keeps its promise; a failed load is forgotten so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load();
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };
}
