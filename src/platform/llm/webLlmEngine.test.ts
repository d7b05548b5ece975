import { describe, expect, it } from 'vitest';
import { allLayers, chooseLlmCompute, cpuCompute, type GpuLike } from './llmCompute';
import { llmThreads, WebLlmEngine, type WllamaFactory } from './webLlmEngine';

interface FakeWllama {
  id: number;
  loads: Array<{ blobs: Blob[]; params: Record<string, unknown> }>;
  requests: Array<Record<string, unknown>>;
  exited: boolean;
}

/** Stand-ins for wllama instances: each streams `pieces` or fails as the test says. */
function factory(script: { loadFails?: (id: number, params: Record<string, unknown>) => boolean; chatFails?: (id: number, call: number) => boolean; pieces?: string[] }) {
  const made: FakeWllama[] = [];
  const create: WllamaFactory = async () => {
    const me: FakeWllama = { id: made.length, loads: [], requests: [], exited: false };
    made.push(me);
    return {
      loadModel: async (blobs: Blob[], params: Record<string, unknown>) => {
        me.loads.push({ blobs, params });
        if (script.loadFails?.(me.id, params)) throw new Error('load_error');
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

async function chat(engine: WebLlmEngine): Promise<string> {
  let text = '';
  await engine.chat(messages, settings, (p) => (text += p));
  return text;
}

describe('WebLlmEngine', () => {
  it('loads with the context settings on the CPU and streams the pieces with the greedy settings', async () => {
    const { made, create } = factory({});
    const engine = new WebLlmEngine(3, create);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    expect(made[0].loads[0].params).toMatchObject({ n_ctx: 2048, n_batch: 2048, n_threads: 3, n_gpu_layers: 0 });
    expect(await chat(engine)).toBe('{"room": null}');
    expect(made[0].requests[0]).toMatchObject({ model: 'qwen2.5-0.5b-instruct', temperature: 0, top_k: 1, top_p: 1, max_tokens: 60, stream: true });
    expect(made).toHaveLength(1);
  });

  it('throws the instance away after a failed generation and reloads the same model for the next request', async () => {
    const { made, create } = factory({ chatFails: (id) => id === 0 });
    const engine = new WebLlmEngine(1, create);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    await expect(chat(engine)).rejects.toThrow('unreachable');
    expect(await chat(engine)).toBe('{"room": null}');
    expect(made).toHaveLength(2);
    expect(made[0].exited).toBe(true);
    expect(made[1].loads[0].blobs[0]).toBe(model);
  });

  it('lets a failed load go and refuses to chat until a load succeeds', async () => {
    const { made, create } = factory({ loadFails: (id) => id === 0 });
    const engine = new WebLlmEngine(1, create);
    await expect(engine.load(model, { contextSize: 2048, batchSize: 2048 })).rejects.toThrow('load_error');
    expect(made[0].exited).toBe(true);
    await expect(chat(engine)).rejects.toThrow('modelo no cargado');
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    expect(await chat(engine)).toBe('{"room": null}');
  });

  it('frees the instance on dispose', async () => {
    const { made, create } = factory({});
    const engine = new WebLlmEngine(1, create);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    await engine.dispose();
    expect(made[0].exited).toBe(true);
    await expect(chat(engine)).rejects.toThrow('modelo no cargado');
  });
});

describe('WebLlmEngine on the GPU', () => {
  const gpu = async () => ({ gpuLayers: allLayers, reason: 'adaptador google swiftshader' });

  it('puts every layer on the GPU when one is chosen, and says so', async () => {
    const { made, create } = factory({});
    const engine = new WebLlmEngine(4, create, gpu);
    expect(engine.computeNote).toBeUndefined();
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    expect(made[0].loads[0].params).toMatchObject({ n_gpu_layers: allLayers });
    expect(engine.computeNote).toBe('Cálculo: WebGPU (adaptador google swiftshader)');
  });

  it('falls back to the CPU when the GPU cannot take the model, and gives the reason', async () => {
    const { made, create } = factory({ loadFails: (_, params) => params.n_gpu_layers !== 0 });
    const engine = new WebLlmEngine(4, create, gpu);
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    expect(made.map((m) => m.loads[0].params.n_gpu_layers)).toEqual([allLayers, 0]);
    expect(made[0].exited).toBe(true);
    expect(engine.computeNote).toBe('Cálculo: CPU, 4 hilos (WebGPU no pudo cargar el modelo: load_error)');
    expect(await chat(engine)).toBe('{"room": null}');
  });

  it('passes the grammar and prompt caching with the request, and reads ahead without streaming', async () => {
    const { made, create } = factory({});
    const engine = new WebLlmEngine(1, create, async () => cpuCompute('sin WebGPU'));
    await engine.load(model, { contextSize: 2048, batchSize: 2048 });
    await engine.chat(messages, { ...settings, grammar: 'root ::= "{}"' }, () => undefined);
    await engine.warm([{ role: 'system', content: 'prompt' }]);
    expect(made[0].requests[0]).toMatchObject({ grammar: 'root ::= "{}"', cache_prompt: true });
    expect(made[0].requests[1]).toMatchObject({
      messages: [{ role: 'system', content: 'prompt' }, { role: 'user', content: '' }],
      max_tokens: 1,
      cache_prompt: true,
      stream: false,
    });
    expect(engine.computeNote).toBe('Cálculo: CPU, 1 hilo (sin WebGPU)');
  });
});

describe('chooseLlmCompute', () => {
  const adapter = (info: object | undefined): GpuLike => ({ requestAdapter: async () => (info ? { info } : null) });
  it.each<[string, GpuLike | undefined, number, string]>([
    ['no navigator.gpu', undefined, 0, 'el navegador no ofrece WebGPU'],
    ['no adapter', adapter(undefined), 0, 'WebGPU no da ningún adaptador'],
    ['a failing request', { requestAdapter: async () => { throw new Error('GPU process lost'); } }, 0, 'WebGPU falló al pedir un adaptador: GPU process lost'],
    ['a hardware adapter', adapter({ vendor: 'qualcomm', architecture: 'adreno-7xx', description: '' }), allLayers, 'adaptador qualcomm adreno-7xx'],
    ['a software adapter', adapter({ vendor: 'google', architecture: 'swiftshader', isFallbackAdapter: true }), allLayers, 'adaptador google swiftshader, por software'],
    ['an adapter without a name', adapter({}), allLayers, 'adaptador sin nombre'],
  ])('%s', async (_, gpu, layers, reason) => {
    expect(await chooseLlmCompute(gpu)).toEqual({ gpuLayers: layers, reason });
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
