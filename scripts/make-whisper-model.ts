// Writes a synthetic whisper model: npx tsx scripts/make-whisper-model.ts <out> [fixture|tiny|base] [chain|random|timing]
import { writeFileSync } from 'node:fs';
import { makeWhisperModel, shapes, type ModelWeights } from './whisper/makeWhisperModel';

const [out, shape = 'fixture', weights = 'chain'] = process.argv.slice(2);
// The casts below rest on this check. A missing path or an unlisted weights name ends the run with
// status 2 before anything is written; an omitted weights argument becomes chain and passes.
if (!out || !(shape in shapes) || !['chain', 'random', 'timing'].includes(weights)) {
  console.error('usage: make-whisper-model.ts <out> [fixture|tiny|base] [chain|random|timing]');
  process.exit(2);
}
const bytes = makeWhisperModel(shapes[shape as keyof typeof shapes], weights as ModelWeights);
writeFileSync(out, bytes);
console.log(`${out}: ${bytes.byteLength} bytes`);
