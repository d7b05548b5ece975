import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalLlm, llmModelAsset, llmModelTarget, roomSystemPrompt } from './localLlm';
import { roomReplyGrammar } from './replyGrammar';
import { FakeAssetStore } from '../platform/assets/fakeAssetStore';
import { FakePrivateFiles } from '../platform/files/fakePrivateFiles';
import { FakeLlmEngine } from '../platform/llm/fakeLlmEngine';
import { tinyChatModel } from '../../scripts/gguf/tinyChatModel';

const model = tinyChatModel('{"room": null}');

function setUp(options: { timeLimitMs?: number; modelBytes?: Uint8Array } = {}) {
  const assets = new FakeAssetStore({ [llmModelAsset]: options.modelBytes ?? model });
  const files = new FakePrivateFiles();
  const engine = new FakeLlmEngine();
  const llm = new LocalLlm({ assets, files, engine, timeLimitMs: options.timeLimitMs });
  return { assets, files, engine, llm };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LocalLlm.complete', () => {
  it('asks with the room prompt and the fixed greedy settings and trims the joined pieces', async () => {
    const { engine, llm } = setUp();
    engine.reply(['  {"room": ', null, '', '"kitchen"}\n']);
    expect(await llm.complete('cocina')).toBe('{"room": "kitchen"}');
    expect(engine.loads).toEqual([{ size: model.length, settings: { contextSize: 2048, batchSize: 2048 } }]);
    const call = engine.chats[0];
    expect(call.messages).toEqual([{ role: 'system', content: roomSystemPrompt }, { role: 'user', content: 'cocina' }]);
    expect(call.settings).toEqual({ model: 'qwen2.5-0.5b-instruct', temperature: 0, topK: 1, topP: 1, maxTokens: 60, grammar: roomReplyGrammar });
  });

  it('has the eight-line system prompt with no trailing line feed', () => {
    const lines = roomSystemPrompt.split('\n');
    expect(lines).toHaveLength(8);
    expect(lines[2]).toBe('{"room": "bathroom" | "kitchen" | "room" | null, "length": number or null, "width": number or null, "height": number or null}');
    expect(lines[7]).toBe('"Reformar el salon entero" -> {"room": "room", "length": null, "width": null, "height": null}');
  });

  it('sends only the first 600 characters of a long text', async () => {
    const { engine, llm } = setUp();
    await llm.complete('ñ'.repeat(400) + 'a'.repeat(600));
    expect(engine.chats[0].messages[1].content).toBe('ñ'.repeat(400) + 'a'.repeat(200));
  });

  it('extracts and loads once, then reuses the loaded model', async () => {
    const { assets, engine, files, llm } = setUp();
    engine.reply('a', 'b');
    expect([await llm.complete('uno'), await llm.complete('dos')]).toEqual(['a', 'b']);
    expect(assets.readLog).toEqual([llmModelAsset]);
    expect(engine.loads).toHaveLength(1);
    expect(await files.size('support', llmModelTarget)).toBe(model.length);
  });

  it('runs two requests made at once in order, and a failed first does not block the second', async () => {
    const { engine, llm } = setUp();
    engine.reply(new Error('decode failed'), 'second');
    engine.hold();
    const first = llm.complete('primero');
    const second = llm.complete('segundo');
    await vi.waitFor(() => expect(engine.chats).toHaveLength(1));
    // The second has not started while the first is held.
    await new Promise((r) => setTimeout(r, 5));
    expect(engine.chats.map((c) => c.messages[1].content)).toEqual(['primero']);
    engine.release();
    await expect(first).rejects.toThrow('decode failed');
    expect(await second).toBe('second');
    expect(engine.chats.map((c) => c.messages[1].content)).toEqual(['primero', 'segundo']);
  });

  it('fails a request whose load fails and retries the whole load on the next one', async () => {
    const { assets, engine, llm } = setUp();
    engine.loadFailure = new Error('out of memory');
    await expect(llm.complete('uno')).rejects.toThrow('out of memory');
    engine.loadFailure = null;
    engine.reply('ok');
    expect(await llm.complete('dos')).toBe('ok');
    expect(engine.loads).toHaveLength(2);
    // The copy was finished the first time: only the load is retried.
    expect(assets.readLog).toEqual([llmModelAsset]);
  });

  it('refuses a file that is not a whole GGUF model before the engine sees it, and copies it again next time', async () => {
    const { assets, engine, files, llm } = setUp({ modelBytes: model.subarray(0, 50_000) });
    await expect(llm.complete('uno')).rejects.toThrow('modelo no válido: archivo del modelo truncado');
    expect(engine.loads).toEqual([]);
    expect(await files.exists('support', `${llmModelTarget}.ok`)).toBe(false);
    assets.put(llmModelAsset, model);
    engine.reply('ok');
    expect(await llm.complete('dos')).toBe('ok');
    expect(assets.readLog).toEqual([llmModelAsset, llmModelAsset]);
  });

  it('shares one load between requests that arrive while it runs', async () => {
    const { engine, llm } = setUp();
    engine.reply('a', 'b');
    const both = Promise.all([llm.complete('uno'), llm.complete('dos')]);
    expect(await both).toEqual(['a', 'b']);
    expect(engine.loads).toHaveLength(1);
  });

  it('gives up after the time limit while the request runs on and later requests wait for it', async () => {
    vi.useFakeTimers();
    const { engine, llm } = setUp({ timeLimitMs: 120_000 });
    engine.reply('late', 'next');
    engine.hold();
    const slow = llm.complete('lento');
    const slowSettled = slow.catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(119_999);
    // Each caller's limit runs from its own call.
    const next = llm.complete('siguiente');
    expect(engine.chats).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await slowSettled) as Error).message).toBe('el modelo no ha respondido en 120 s');
    expect(engine.chats).toHaveLength(1);
    engine.release();
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    expect(await next).toBe('next');
    expect(engine.chats.map((c) => c.messages[1].content)).toEqual(['lento', 'siguiente']);
  });

  it('reports the model fetch while it runs and clears it afterwards', async () => {
    const { assets, llm, engine } = setUp();
    assets.progressSteps = 3;
    engine.reply('x');
    const seen: Array<number | undefined> = [];
    const stop = llm.onProgress((p) => seen.push(p === undefined ? undefined : Math.round((100 * p.loaded) / p.total)));
    await llm.complete('uno');
    stop();
    expect(seen).toEqual([0, 50, 100, undefined]);
    expect(llm.progress).toBeUndefined();
  });

  it('starts the time limit only once the model is on the device: a slow first copy does not time out', async () => {
    vi.useFakeTimers();
    const { assets, engine, llm } = setUp({ timeLimitMs: 120_000 });
    engine.reply('{"room": "kitchen"}');
    assets.hold();
    const reply = llm.complete('cocina');
    const settled = reply.catch((e: Error) => e);
    // The copy takes five minutes: longer than the limit, and the request still gets its answer.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(llm.progress).toBeDefined();
    assets.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(await settled).toBe('{"room": "kitchen"}');
  });

  it('counts the limit from the end of the copy when the engine then hangs', async () => {
    vi.useFakeTimers();
    const { assets, engine, llm } = setUp({ timeLimitMs: 120_000 });
    engine.hold();
    assets.hold();
    const settled = llm.complete('cocina').catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(200_000);
    assets.release();
    await vi.advanceTimersByTimeAsync(119_000);
    expect(engine.chats).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(((await settled) as Error).message).toBe('el modelo no ha respondido en 120 s');
  });
});

describe('LocalLlm.prepare', () => {
  it('copies, loads and reads the system prompt once ahead, so the first request finds the model ready', async () => {
    const { assets, engine, llm } = setUp();
    await Promise.all([llm.prepare(), llm.prepare()]);
    expect(engine.loads).toHaveLength(1);
    expect(engine.warmed).toEqual([[{ role: 'system', content: roomSystemPrompt }]]);
    engine.reply('ok');
    expect(await llm.complete('cocina')).toBe('ok');
    expect(engine.loads).toHaveLength(1);
    expect(assets.readLog).toEqual([llmModelAsset]);
  });

  it('lets a request made while it runs wait for the same load, then run', async () => {
    const { assets, engine, llm } = setUp();
    assets.hold();
    const ready = llm.prepare();
    engine.reply('ok');
    const reply = llm.complete('cocina');
    assets.release();
    await ready;
    expect(await reply).toBe('ok');
    expect(engine.loads).toHaveLength(1);
    expect(engine.warmed).toHaveLength(1);
  });

  it('swallows a failed load, which the next request retries and reports', async () => {
    const { engine, llm } = setUp();
    engine.loadFailure = new Error('out of memory');
    await expect(llm.prepare()).resolves.toBeUndefined();
    await expect(llm.complete('cocina')).rejects.toThrow('out of memory');
    engine.loadFailure = null;
    await llm.prepare();
    expect(engine.warmed).toHaveLength(1);
  });
});

