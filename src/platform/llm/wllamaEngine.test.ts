import { describe, expect, it } from 'vitest';
import { llmThreads, WllamaEngine, type WllamaFactory } from './wllamaEngine';

interface FakeWllama {
  id: number;
  loads: Array<{ blobs: Blob[]; params: Record<string, unknown> }>;
  requests: Array<Record<string, unknown>>;
  exited: boolean;
}

/** Stand-ins for wllama instances: each streams `pieces` or fails as the test says. */
function factory(script: { loadFails?: (id: number) => boolean; chatFails?: (id: number, call: number) => boolean; pieces?: string[] }) {
  const made: FakeWllama[] = [];
  const create: WllamaFactory = async () => {
    const me: FakeWllama = { id: made.length, loads: [], requests: [], exited: false };
    made.push(me);
    return {
      loadModel: async (blobs: Blob[], params: Record<string, unknown>) => {
        me.loads.push({ blobs, params });
        if (script.loadFails?.(me.id)) throw new Error('load_error');
      },
      createChatCompletion: (async (params: Record<string, unknown>) => {
        me.requests.push(params);
        if (script.chatFails?.(me.id, me.requests.length)) throw new Error('RuntimeError: unreachable');
        const pieces = script.pieces ?? ['{"room"', ': null}'];
        return (async function* () {
          for (const content of [...pieces, undefined]) yield { choices: [{ delta: { content } }] };
        })();
      }) as never,
      exit: async () => {
        me.exited = true;
      },
    } as never;
  };
  return { made, create };
}

const model = new Blob([new Uint8Array(64)]);
const settings = { model: 'qwen2.5-0.5b-instruct', temperature: 0, topK: 1, topP: 1, maxTokens: 60 };
const messages = [{ role: 'user' as const, content: 'hola' }];

async function chat(engine: WllamaEngine): Promise<string> {
  let text = '';
  await engine.chat(messages, settings, (p) => (text += p));
  return text;
}

describe('WllamaEngine', () => {
  it('loads with the context settings on the CPU and streams the pieces with the greedy settings', async () => {
    const { made, create } = factory({});
    const engine = new WllamaEngine(3, create);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    expect(made[0].loads[0].params).toMatchObject({ n_ctx: 2048, n_batch: 2048, n_threads: 3, n_gpu_layers: 0 });
    expect(await chat(engine)).toBe('{"room": null}');
    expect(made[0].requests[0]).toMatchObject({ model: 'qwen2.5-0.5b-instruct', temperature: 0, top_k: 1, top_p: 1, max_tokens: 60, stream: true });
    expect(made).toHaveLength(1);
  });

  it('throws the instance away after a failed generation and reloads the same model for the next request', async () => {
    const { made, create } = factory({ chatFails: (id) => id === 0 });
    const engine = new WllamaEngine(1, create);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    await expect(chat(engine)).rejects.toThrow('unreachable');
    expect(await chat(engine)).toBe('{"room": null}');
    expect(made).toHaveLength(2);
    expect(made[0].exited).toBe(true);
    expect(made[1].loads[0].blobs[0]).toBe(model);
  });

  it('lets a failed load go and refuses to chat until a load succeeds', async () => {
    const { made, create } = factory({ loadFails: (id) => id === 0 });
    const engine = new WllamaEngine(1, create);
    await expect(engine.load(model, { contextSize: 2048, batchSize: 2048 })).rejects.toThrow('load_error');
    expect(made[0].exited).toBe(true);
    await expect(chat(engine)).rejects.toThrow('modelo no cargado');
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    expect(await chat(engine)).toBe('{"room": null}');
  });

  it('frees the instance on dispose', async () => {
    const { made, create } = factory({});
    const engine = new WllamaEngine(1, create);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    await engine.dispose();
    expect(made[0].exited).toBe(true);
    await expect(chat(engine)).rejects.toThrow('modelo no cargado');
  });
});

describe('llmThreads', () => {
  it.each([
    [false, 16, 1],
    [true, undefined, 1],
    [true, 2, 1],
    [true, 6, 3],
    [true, 16, 4],
  ])('isolated %s with %s cores gives %s', (isolated, cores, threads) => {
    expect(llmThreads(isolated, cores)).toBe(threads);
  });
});
