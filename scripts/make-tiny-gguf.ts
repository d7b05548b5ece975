// Writes the tiny deterministic chat model used by the browser tests of the room assistant.
// Usage: npx tsx scripts/make-tiny-gguf.ts <out.gguf> [answer]
import { writeFileSync } from 'node:fs';
import { tinyChatModel } from './gguf/tinyChatModel';

export const kitchenAnswer = '{"room": "kitchen", "length": 3, "width": 2.4, "height": null}';

const [out, answer = kitchenAnswer] = process.argv.slice(2);
if (!out) {
  console.error('usage: make-tiny-gguf <out.gguf> [answer]');
  process.exit(2);
}
const bytes = tinyChatModel(answer);
writeFileSync(out, bytes);
console.log(`${out}: ${bytes.length} bytes`);
