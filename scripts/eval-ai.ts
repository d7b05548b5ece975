// `npm run eval:ai`: the room rules on a table of 40 descriptions per language, printing per language
// the works found of those named. With a GGUF file (`npm run eval:ai -- model.gguf`) it also runs the
// whole understanding, rules then that model with the app's prompt, grammar and greedy settings, and
// prints how many descriptions got a room and a size. The model side needs node-llama-cpp, which is
// not a dependency: `npm install --no-save node-llama-cpp@3.22` first.
import { existsSync } from 'node:fs';
import { roomEvalTable } from '../src/ai/fixtures/roomEvalTable';
import { llmGeneration, llmModelAsset, llmInputLimit, roomSystemPrompt } from '../src/ai/localLlm';
import { parseRoomRequest } from '../src/ai/roomParser';
import { scoreWorks } from '../src/ai/roomEval';
import { understandRoom } from '../src/ai/understandRoom';

const languages = ['es', 'en', 'fr', 'de'] as const;
const verbose = process.argv.includes('--misses');
const modelPath = process.argv.slice(2).find((a) => !a.startsWith('--'));

const pct = (n: number, d: number) => `${((100 * n) / d).toFixed(1)} %`;

console.log('rules path, works found / named:');
for (const language of languages) {
  const score = await scoreWorks(roomEvalTable[language], (text) => parseRoomRequest(text));
  console.log(`  ${language}: ${score.found} / ${score.expected} = ${pct(score.found, score.expected)} (${roomEvalTable[language].length} descriptions; ${score.extra} works read that were not named)`);
  if (verbose) for (const m of score.misses) console.log(`      missed ${m.missing.join(', ')} in "${m.text}" (read: ${m.read.join(', ') || 'nothing'})`);
}

// The few parts of node-llama-cpp used here, typed locally so the project type-checks without it.
interface NativeLlama {
  getLlama(options: { gpu: false; logLevel: string }): Promise<{
    loadModel(options: { modelPath: string }): Promise<{
      createContext(options: { contextSize: number; threads: number }): Promise<{ getSequence(): { dispose(): void } }>;
    }>;
    createGrammar(options: { grammar: string }): Promise<unknown>;
  }>;
  LlamaChatSession: new (options: { contextSequence: unknown; systemPrompt: string; chatWrapper: unknown }) => {
    prompt(text: string, options: { temperature: number; topK: number; topP: number; maxTokens: number; grammar: unknown }): Promise<string>;
    dispose(): void;
  };
  ChatMLChatWrapper: new () => unknown;
}

if (modelPath) {
  if (!existsSync(modelPath)) {
    console.error(`${modelPath}: no such file`);
    process.exit(2);
  }
  const name = 'node-llama-cpp';
  const { getLlama, LlamaChatSession, ChatMLChatWrapper } = (await import(name).catch(() => {
    console.error('node-llama-cpp is not installed: npm install --no-save node-llama-cpp@3.22');
    process.exit(2);
  })) as NativeLlama;
  const llama = await getLlama({ gpu: false, logLevel: 'error' });
  const model = await llama.loadModel({ modelPath });
  // Four threads, as the app uses at most: more only spin against each other on a shared machine.
  const context = await model.createContext({ contextSize: 2048, threads: 4 });
  const grammar = await llama.createGrammar({ grammar: llmGeneration.grammar });
  const complete = async (text: string) => {
    const sequence = context.getSequence();
    const session = new LlamaChatSession({ contextSequence: sequence, systemPrompt: roomSystemPrompt, chatWrapper: new ChatMLChatWrapper() });
    try {
      const input = Array.from(text).slice(0, llmInputLimit).join('');
      return await session.prompt(input, { temperature: 0, topK: 1, topP: 1, maxTokens: llmGeneration.maxTokens, grammar });
    } finally {
      session.dispose();
      sequence.dispose();
    }
  };
  const ai = { assets: { manifest: async () => new Map([[llmModelAsset, 1]]), read: async () => new Blob() }, llm: { complete } };
  console.log(`rules then ${modelPath}:`);
  for (const language of languages) {
    let room = 0;
    let size = 0;
    let failed = 0;
    const score = await scoreWorks(roomEvalTable[language], async (text) => {
      const u = await understandRoom(text, ai);
      if (u.request.room !== undefined) room++;
      if (u.request.length !== undefined && u.request.width !== undefined) size++;
      if (u.error) failed++;
      return u.request;
    });
    const n = roomEvalTable[language].length;
    console.log(`  ${language}: works ${score.found} / ${score.expected}, a room for ${room} of ${n}, a size for ${size}, no usable answer ${failed}`);
  }
}
