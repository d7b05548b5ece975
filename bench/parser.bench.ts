// Rule-based room parser: realistic dictated descriptions, and long hostile texts that would make
// backtracking patterns take seconds.
import { parseRoomRequest } from '../src/ai/roomParser';
import { adversarialRoomTexts, sampleRoomDescriptions } from '../src/ai/fixtures/roomTexts';
import { medianMs, report } from './timing';

export async function bench(): Promise<void> {
  const texts = sampleRoomDescriptions(1000);
  const all = medianMs(() => {
    for (const t of texts) parseRoomRequest(t);
  }, 15, 3);
  report('parser: realistic description (1,000 in es/en/fr/de), per description', all / texts.length, 'ms');

  let worst = 0;
  let worstName = '';
  for (const [name, text] of adversarialRoomTexts(20_000)) {
    const ms = medianMs(() => parseRoomRequest(text), 7, 2);
    report(`parser: 20,000-char hostile text "${name}"`, ms, 'ms');
    if (ms > worst) [worst, worstName] = [ms, name];
  }
  report('parser: 20,000-char hostile text, worst', worst, 'ms', worstName);
}
