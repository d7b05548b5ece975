// Every platform contract the app uses, in one place. The shell hands one Services object down
// once (AppScope); nothing else reaches the browser. It lives in the app, not the platform, because
// two of its members (the language model and the speech recogniser) are domain objects over services.

import type { LocalLlm } from '../../ai/localLlm';
import type { LocalWhisper } from '../../ai/LocalWhisper';
import type { SparkleHost } from '../../controls/sparkleHost';
import type { PdfEngine } from '../../pdf/PdfEngine';
import type { AssetStore } from '../../platform/assets/AssetStore';
import type { BackupReader } from '../../platform/backupReader/BackupReader';
import type { Bc3Reader } from '../../platform/bc3Reader/Bc3Reader';
import type { AudioConverter } from '../../platform/audio/AudioConverter';
import type { Clock } from '../../platform/clock/Clock';
import type { PrivateFiles } from '../../platform/files/PrivateFiles';
import type { PdfWriter } from '../../platform/pdf/PdfWriter';
import type { HistoryPort } from '../../platform/history/HistoryPort';
import type { LlmEngine } from '../../platform/llm/LlmEngine';
import type { ImageCodec } from '../../platform/imageCodec/ImageCodec';
import type { ImageScaler } from '../../platform/images/ImageScaler';
import type { OpenKeyValueStore } from '../../platform/kv/KeyValueStore';
import type { OpenStateWriter } from '../../platform/stateWriter/StateWriter';
import type { DocumentCopy } from '../../platform/documentCopy/DocumentCopy';
import type { DeviceLocale } from '../../platform/locale/DeviceLocale';
import type { MeasureChannel } from '../../platform/measure/MeasureChannel';
import type { MicrophoneRecorder } from '../../platform/microphone/MicrophoneRecorder';
import type { MotionPreference } from '../../platform/motion/MotionPreference';
import type { FilePickers } from '../../platform/pickers/FilePickers';
import type { PrintService } from '../../platform/print/PrintService';
import type { ShareService } from '../../platform/share/ShareService';
import type { SessionStore } from '../../platform/session/SessionStore';
import type { SpeechEngine } from '../../platform/speech/SpeechEngine';
import type { EditorLock } from '../../platform/storage/EditorLock';
import type { PersistentStorage } from '../../platform/storage/PersistentStorage';
import type { AppUpdate } from '../../platform/update/AppUpdate';
import type { ScreenWakeLock } from '../../platform/wakeLock/ScreenWakeLock';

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
  /** Where the sparkle layers are drawn: a worker of their own, or the page. */
  sparkles: SparkleHost;
  /** The system print / share service for finished PDFs. */
  print: PrintService;
  /** The system share sheet for a file with a ready message. */
  share: ShareService;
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
