import type { EvalCase } from './fixtures/roomEvalTable';
import type { RoomRequest } from './roomRequest';

export interface EvalScore {
  found: number;
  expected: number;
  /** Works read that the case does not name, leaving out those that always come with others. */
  extra: number;
  /** Cases with a work missing, and what was read instead. */
  misses: Array<{ text: string; missing: string[]; read: readonly string[] }>;
}

// Added by the rules to the works they go with (rubble bags, the final clean, the membrane).
const companions = new Set(['was_bags', 'was_final_clean', 'ins_shower_membrane']);

/** How many of the works each case names the reader finds, over a table of cases. */
export async function scoreWorks(cases: readonly EvalCase[], read: (text: string) => Promise<RoomRequest> | RoomRequest): Promise<EvalScore> {
  const score: EvalScore = { found: 0, expected: 0, extra: 0, misses: [] };
  for (const c of cases) {
    const request = await read(c.text);
    const missing = c.works.filter((id) => !request.works.includes(id));
    score.expected += c.works.length;
    score.found += c.works.length - missing.length;
    score.extra += request.works.filter((id) => !c.works.includes(id) && !companions.has(id)).length;
    if (missing.length > 0) score.misses.push({ text: c.text, missing, read: request.works });
  }
  return score;
}
