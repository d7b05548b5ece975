import { HeldCalls } from '../heldCalls';
import type { ChatMessage, GenerationSettings, LlmEngine, ModelSettings } from './LlmEngine';

export interface FakeChatCall {
  messages: readonly ChatMessage[];
  settings: GenerationSettings;
}

type Reply = string | readonly (string | null)[] | Error;

/**
 * A scripted engine for tests: replies are queued with `reply` (a text, the pieces of one, or a failure),
 * `hold()` keeps the next chat waiting until `release()`; every load and chat is recorded.
 */
export class FakeLlmEngine implements LlmEngine {
  readonly loads: Array<{ size: number; settings: ModelSettings }> = [];
  readonly chats: FakeChatCall[] = [];
  readonly warmed: Array<readonly ChatMessage[]> = [];
  loadFailure: Error | null = null;
  computeNote: string | undefined;
  disposed = 0;
  private readonly replies: Reply[] = [];
  private readonly held = new HeldCalls();
  private loaded = false;

  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** Keeps replies waiting until `release()`. */
  hold(): void {
    this.held.hold();
  }

  release(): void {
    this.held.release();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  async load(model: Blob, settings: ModelSettings): Promise<void> {
    this.loads.push({ size: model.size, settings });
    if (this.loadFailure) throw this.loadFailure;
    this.loaded = true;
  }

  async chat(messages: readonly ChatMessage[], settings: GenerationSettings, onPiece: (text: string) => void): Promise<void> {
    if (!this.loaded) throw new Error('model not loaded');
    this.chats.push({ messages: [...messages], settings });
    await this.held.pass();
    const reply = this.replies.shift() ?? '';
    if (reply instanceof Error) throw reply;
    for (const piece of typeof reply === 'string' ? [reply] : reply) {
      await Promise.resolve();
      onPiece(piece ?? '');
    }
  }

  async warm(messages: readonly ChatMessage[]): Promise<void> {
    if (!this.loaded) throw new Error('model not loaded');
    this.warmed.push([...messages]);
  }

  async dispose(): Promise<void> {
    this.disposed++;
    this.loaded = false;
  }
}
