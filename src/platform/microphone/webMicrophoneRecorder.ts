import { decodeWav, encodeWav, resample } from '../audio/wav';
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

/** The browser's answer when the user or a policy refused the microphone. */
export function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

interface Session {
  path: string;
  format: MicrophoneFormat;
  stream: MediaStream;
  context: AudioContext;
  recorder: WavRecorder;
  chunks: Blob[];
  stopped: Promise<void>;
}

/**
 * Chromium reports a new destination track as two-channel until the graph has run, and the WAV
 * encoder reads the count once at start: starting earlier reads mono samples as stereo frames and
 * halves the recording. Waits (briefly) until the track reports the count it will deliver.
 */
async function settledChannels(stream: MediaStream, channels: number): Promise<void> {
  const [track] = stream.getAudioTracks();
  for (let waited = 0; track && waited < 1000; waited += 20) {
    if (track.getSettings().channelCount === channels) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * The recording in the asked format, or null when it holds no audio. A browser that delivers
 * another rate or more channels anyway gets its file converted here, so the file always matches.
 */
export function inFormat(recorded: Uint8Array, format: MicrophoneFormat): Uint8Array | null {
  let wav;
  try {
    wav = decodeWav(recorded);
  } catch {
    return null;
  }
  if (wav.samples.length === 0) return null;
  if (wav.channels === format.channels && wav.sampleRate === format.sampleRate) return recorded;
  if (format.channels !== 1) throw new Error('only mono recordings are supported');
  return encodeWav(resample(wav.samples, wav.sampleRate, format.sampleRate), format.sampleRate);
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
    // Without the media API nothing was refused: start() fails and the screen says the microphone could not start.
    if (!this.media?.getUserMedia) return true;
    try {
      // Asking for the stream is what shows the browser's question; keep it for start().
      this.granted ??= await this.media.getUserMedia({ audio: true });
      return true;
    } catch (error) {
      // Only a refusal counts as no permission; a missing or busy microphone fails again in start().
      return !isRefusal(error);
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
      // The destination defaults to two channels; the recogniser wants one. Given at construction,
      // so the track reports one channel from the start (the WAV encoder reads it once).
      const destination = new MediaStreamAudioDestinationNode(context, {
        channelCount: format.channels,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      source.connect(destination);
      if (context.state === 'suspended') await context.resume();
      await settledChannels(destination.stream, format.channels);
      const recorder = new Recorder(destination.stream, { mimeType: 'audio/wav' });
      const chunks: Blob[] = [];
      const stopped = new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.onerror = () => resolve();
      });
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
      this.session = { path, format, stream, context, recorder, chunks, stopped };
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
    const recorded = new Uint8Array(await new Blob(session.chunks).arrayBuffer());
    const wav = inFormat(recorded, session.format);
    if (!wav) return null;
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
