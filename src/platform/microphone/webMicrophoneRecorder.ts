import type { PrivateFiles } from '../files/PrivateFiles';
import { audioConstraints, type MicrophoneFormat, type MicrophoneRecorder } from './MicrophoneRecorder';

type WavRecorder = { start(): void; stop(): void; state: string; ondataavailable: ((event: BlobEvent) => void) | null; onstop: (() => void) | null; onerror: ((event: Event) => void) | null };

// The WAV encoder is registered with the library once per page; a second registration throws.
let wavRecorderClass: Promise<new (stream: MediaStream, options: { mimeType: string }) => WavRecorder> | null = null;

function loadWavRecorder(): NonNullable<typeof wavRecorderClass> {
  wavRecorderClass ??= (async () => {
    const [{ MediaRecorder, register }, { connect }] = await Promise.all([
      import('extendable-media-recorder'),
      import('extendable-media-recorder-wav-encoder'),
    ]);
    await register(await connect());
    return MediaRecorder as unknown as new (stream: MediaStream, options: { mimeType: string }) => WavRecorder;
  })();
  wavRecorderClass.catch(() => {
    wavRecorderClass = null;
  });
  return wavRecorderClass;
}

interface Session {
  path: string;
  stream: MediaStream;
  context: AudioContext;
  recorder: WavRecorder;
  chunks: Blob[];
  stopped: Promise<void>;
}

/**
 * The browser's microphone through getUserMedia, recorded as 16-bit WAV by extendable-media-recorder.
 * The audio runs through an AudioContext at the format's rate into a one-channel destination, so the
 * file has the recogniser's rate and a single channel whatever the microphone delivers.
 */
export class WebMicrophoneRecorder implements MicrophoneRecorder {
  private session: Session | null = null;
  private granted: MediaStream | null = null;

  constructor(
    private readonly files: PrivateFiles,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (!this.media?.getUserMedia) return false;
    try {
      // Asking for the stream is what shows the browser's question; keep it for start().
      this.granted ??= await this.media.getUserMedia({ audio: true });
      return true;
    } catch {
      // Refused, or no microphone at all: either way there is nothing to record from.
      return false;
    }
  }

  async start(path: string, format: MicrophoneFormat): Promise<void> {
    if (this.session) await this.stop();
    if (!this.media?.getUserMedia) throw new Error('no microphone on this device');
    const Recorder = await loadWavRecorder();
    this.releaseGranted();
    const stream = await this.media.getUserMedia({ audio: audioConstraints(format) });
    const context = new AudioContext({ sampleRate: format.sampleRate });
    try {
      const source = context.createMediaStreamSource(stream);
      const destination = context.createMediaStreamDestination();
      // The destination defaults to two channels; the recogniser wants one.
      destination.channelCount = format.channels;
      destination.channelCountMode = 'explicit';
      destination.channelInterpretation = 'speakers';
      source.connect(destination);
      const recorder = new Recorder(destination.stream, { mimeType: 'audio/wav' });
      const chunks: Blob[] = [];
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.onerror = () => resolve();
      });
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      if (context.state === 'suspended') await context.resume();
      recorder.start();
      this.session = { path, stream, context, recorder, chunks, stopped };
    } catch (error) {
      stream.getTracks().forEach((track) => track.stop());
      await context.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    try {
      if (session.recorder.state !== 'inactive') session.recorder.stop();
      await session.stopped;
    } finally {
      session.stream.getTracks().forEach((track) => track.stop());
      await session.context.close().catch(() => undefined);
    }
    const wav = new Blob(session.chunks, { type: 'audio/wav' });
    // A WAV header alone (44 bytes) holds no audio.
    if (wav.size <= 44) return null;
    await this.files.write('temp', session.path, wav);
    return session.path;
  }

  async dispose(): Promise<void> {
    await this.stop().catch(() => null);
    this.releaseGranted();
  }

  private releaseGranted(): void {
    this.granted?.getTracks().forEach((track) => track.stop());
    this.granted = null;
  }
}
