// Writes the tiny deterministic chat model used by the browser tests of the room assistant.
// Usage: npx tsx scripts/make-tiny-gguf.ts <out.gguf> [fixture name | answer]
//   fixture names: kitchen (the default), brokenJson (a reply cut before its closing brace)
import { writeFileSync } from 'node:fs';
import { fixtureAnswers, tinyChatModel } from './gguf/tinyChatModel';

const [out, choice = 'kitchen'] = process.argv.slice(2);
if (!out) {
  console.error(`usage: make-tiny-gguf <out.gguf> [${Object.keys(fixtureAnswers).join(' | ')} | answer]`);
  process.exit(2);
}
const answer = (fixtureAnswers as Record<string, string>)[choice] ?? choice;
const bytes = tinyChatModel(answer);
writeFileSync(out, bytes);
console.log(`${out}: ${bytes.length} bytes, greedy reply ${answer}`);
