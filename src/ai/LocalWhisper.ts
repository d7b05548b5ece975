import { cleanTranscript, recognitionSettings, speechModelAsset, speechModelFile } from './dictation';
import type { AudioConverterPort, ModelAssets, RecogniserPort } from './dictationPorts';

/** Speech to text on the device with whisper.cpp and the shipped "base" model. */
export class LocalWhisper {
  /** True once the model file has been extracted in this process. */
  modelReady = false;
  private extracting: Promise<void> | null = null;

  constructor(
    private readonly deps: { assets: ModelAssets; converter: AudioConverterPort; recogniser: RecogniserPort },
  ) {}

  /** Whether the app ships the speech model; screens offer dictation only then. False on any failure. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.deps.assets.hasAsset(speechModelAsset);
    } catch {
      return false;
    }
  }

  /**
   * The recognised text of the recording at `audioPath` (temporary directory), cleaned; empty when
   * nothing was recognised or recognition failed. A failure to put the model on disk rejects.
   */
  async transcribe(audioPath: string, language: string): Promise<string> {
    await this.ensureModel();
    const settings = recognitionSettings(language);
    let text: string;
    try {
      text = await this.deps.recogniser.recognise({ model: speechModelFile, audio: await this.speechWav(audioPath), ...settings });
    } catch {
      text = '';
    }
    return cleanTranscript(text);
  }

  private async speechWav(recording: string): Promise<string> {
    const converted = `${recording}.wav`;
    try {
      await this.deps.converter.toSpeechWav(recording, converted);
      return converted;
    } catch {
      // The recorder already writes 16 kHz mono WAV; recognise it as it is.
      return recording;
    }
  }

  private ensureModel(): Promise<void> {
    if (this.modelReady) return Promise.resolve();
    // Two dictations at once share one extraction instead of writing the same file twice.
    this.extracting ??= this.deps.assets.extractAsset(speechModelAsset, speechModelFile).then(
      () => {
        this.modelReady = true;
        this.extracting = null;
      },
      (error: unknown) => {
        this.extracting = null;
        throw error;
      },
    );
    return this.extracting;
  }
}
