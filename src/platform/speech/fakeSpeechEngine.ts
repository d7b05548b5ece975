import type { FileRoot } from '../files/PrivateFiles';
import type { SpeechEngine, SpeechRequest } from './SpeechEngine';

/** A scripted recogniser: answers `text` (or what `answer` returns), or rejects with `failure`. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly requests: SpeechRequest[] = [];
  text = '';
  answer: ((request: SpeechRequest) => string) | null = null;
  failure: Error | null = null;

  /** With files, a request whose model or audio file is missing rejects, as the real engine does. */
  constructor(private readonly files?: { exists(root: FileRoot, path: string): Promise<boolean> }) {}

  async recognise(request: SpeechRequest): Promise<string> {
    this.requests.push(request);
    if (this.files) {
      if (!(await this.files.exists('support', request.model))) throw new Error(`speech model ${request.model} not found`);
      if (!(await this.files.exists('temp', request.audio))) throw new Error(`recording ${request.audio} not found`);
    }
    if (this.failure) throw this.failure;
    return this.answer ? this.answer(request) : this.text;
  }
}
