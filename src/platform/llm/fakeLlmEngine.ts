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
  loadFailure: Error | null = null;
  disposed = 0;
  private readonly replies: Reply[] = [];
  private gate: { promise: Promise<void>; open: () => void } | null = null;
  private loaded = false;

  reply(...replies: Reply[]): this {
    this.replies.push(...replies);
    return this;
  }

  hold(): void {
    let open = () => {};
    const promise = new Promise<void>((resolve) => (open = resolve));
    this.gate = { promise, open };
  }

  release(): void {
    const gate = this.gate;
    this.gate = null;
    gate?.open();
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
    if (this.gate) await this.gate.promise;
    const reply = this.replies.shift() ?? '';
    if (reply instanceof Error) throw reply;
    for (const piece of typeof reply === 'string' ? [reply] : reply) {
      await Promise.resolve();
      onPiece(piece ?? '');
    }
  }

  async dispose(): Promise<void> {
    this.disposed++;
    this.loaded = false;
  }
}
