import { RoomRequest } from './roomRequest';
import { _prepare } from './textPrep';
import {
  countableWorks, demolitionKeywords, dimensionWords, installKeywords, lengthUnitWords, multiplicationWords,
  roomTypeWords, verbWords, type VerbMode,
} from './roomVocabulary';
import { moreDemolitionKeywords, moreInstallKeywords, moreVerbWords, postposedVerbs } from './roomVocabularyMore';
import { alternation, escapeRegExp, findAllWords, findWord, numberPattern, numberValue } from './wordPatterns';

const unit = alternation(lengthUnitWords);
const times = alternation(multiplicationWords);
// "\s*(?:unit\s*)?" matches what "\s* unit? \s*" does without two quantifiers competing for the same spaces.
const gap = `\\s*(?:${unit}\\s*)?`;

const dimensionRe = new RegExp(
  `${numberPattern}${gap}${times}\\s*(\\d+(?:[.,]\\d+)?)(?:${gap}${times}\\s*(\\d+(?:[.,]\\d+)?))?`);

type Dimension = keyof typeof dimensionWords;

// Per dimension word: "3 m de largo" first, else "largo: 3".
function namedDimensionPatterns(words: readonly string[]): ReadonlyArray<readonly [RegExp, RegExp]> {
  return words.map((word) => {
    const w = escapeRegExp(word);
    return [
      new RegExp(`${numberPattern}${gap}(?:(?:de|of)\\s+)?${w}(?![a-z])`),
      new RegExp(`(?<![a-z])${w}\\s*(?:(?:de|of|:|=)\\s*)?(\\d+(?:[.,]\\d+)?)`),
    ] as const;
  });
}

const namedDimensionRes: Record<Dimension, ReadonlyArray<readonly [RegExp, RegExp]>> = {
  length: namedDimensionPatterns(dimensionWords.length),
  width: namedDimensionPatterns(dimensionWords.width),
  height: namedDimensionPatterns(dimensionWords.height),
};

const installKeywordsById = new Map(installKeywords);

// Per countable work, per keyword: "3 enchufes", "2 puntos de luz", "6 nuevos enchufes".
const countRes: ReadonlyArray<readonly [string, readonly RegExp[]]> = countableWorks.map((id) => [
  id,
  (installKeywordsById.get(id) ?? []).map((kw) =>
    new RegExp(`(?<![\\d.,])(\\d{1,2})\\s+(?:[a-z]+\\s+){0,2}?${escapeRegExp(kw)}`)),
]);

function namedDimension(s: string, dim: Dimension): number | undefined {
  for (const [numberFirst, wordFirst] of namedDimensionRes[dim]) {
    const m = numberFirst.exec(s) ?? wordFirst.exec(s);
    if (m) return numberValue(m[1]);
  }
  return undefined;
}

function roomType(s: string): string | undefined {
  let best: string | undefined;
  let bestAt = Infinity;
  for (const [id, words] of roomTypeWords) {
    for (const word of words) {
      const at = findWord(s, word, true);
      if (at >= 0 && at < bestAt) {
        best = id;
        bestAt = at;
      }
    }
  }
  return best;
}

interface Segment {
  start: number;
  end: number;
  mode: VerbMode;
}

const clauseBreak = /[.;,\n\r]/g;

/**
 * The text cut into clauses at punctuation and line breaks, and each clause into segments: up to the first verb
 * in install mode, then from each verb to the next in that verb's mode.
 */
function segments(s: string): Segment[] {
  const verbs: { at: number; mode: VerbMode; postposed: boolean }[] = [];
  for (const [mode, words] of allVerbWords) {
    for (const word of words) {
      const postposed = postposedVerbs.has(word);
      for (const at of findAllWords(s, word, true)) verbs.push({ at, mode, postposed });
    }
  }
  verbs.sort((a, b) => a.at - b.at);

  const result: Segment[] = [];
  let v = 0;
  let clauseStart = 0;
  const closeClause = (clauseEnd: number): void => {
    let start = clauseStart;
    let mode: VerbMode = 'install';
    // Verbs never hold a clause break, so each lies inside one clause.
    for (; v < verbs.length && verbs[v].at < clauseEnd; v++) {
      // A German verb after its object gives the words before it its mode.
      result.push({ start, end: verbs[v].at, mode: verbs[v].postposed ? verbs[v].mode : mode });
      start = verbs[v].at;
      mode = verbs[v].mode;
    }
    result.push({ start, end: clauseEnd, mode });
  };
  for (const m of s.matchAll(clauseBreak)) {
    closeClause(m.index);
    clauseStart = m.index + 1;
  }
  closeClause(s.length);
  return result;
}

/** Index of the last segment that starts at or before `at`. */
function segmentAt(segs: readonly Segment[], at: number): number {
  let lo = 0;
  let hi = segs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segs[mid].start <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Verbs of both vocabularies, the first one's first. */
const allVerbWords: ReadonlyArray<readonly [VerbMode, readonly string[]]> = [...verbWords, ...moreVerbWords];

interface Keyword {
  text: string;
  /** Whether the word must end where the keyword does. */
  whole: boolean;
}

/**
 * One map's entries with the second vocabulary's keywords added: the first vocabulary's keywords
 * start words (short ones are whole words), the second's are whole words unless marked with "*".
 * Works only the second vocabulary has come after the others.
 */
function merged(first: ReadonlyArray<readonly [string, readonly string[]]>, more: ReadonlyArray<readonly [string, readonly string[]]>) {
  const entries = new Map<string, Keyword[]>(first.map(([id, kws]) => [id, kws.map((kw) => ({ text: kw, whole: kw.length <= 3 }))]));
  for (const [id, kws] of more) {
    const list = entries.get(id) ?? [];
    for (const kw of kws) list.push(kw.endsWith('*') ? { text: kw.slice(0, -1), whole: false } : { text: kw, whole: true });
    entries.set(id, list);
  }
  return [...entries];
}

const maps = [
  { modes: ['demo', 'both'], entries: merged(demolitionKeywords, moreDemolitionKeywords) },
  { modes: ['install', 'both'], entries: merged(installKeywords, moreInstallKeywords) },
] as const;

/**
 * Works named in the prepared text, before counts and companions: segment by segment, the demolition map before
 * the install map, each in its own order. Rather than searching every segment for every keyword (slow when a
 * long text holds thousands of verbs), each keyword is found once in the whole text and each entry is placed at
 * the first segment whose mode reads its map. Boundary tests on the whole text agree with tests on a segment:
 * segments start at a clause start or a verb (never after a letter) and no keyword ends right before a verb.
 */
export function _namedWorks(s: string): string[] {
  const segs = segments(s);
  const firsts: { seg: number; order: number; id: string }[] = [];
  let order = 0;
  for (const { modes, entries } of maps) {
    for (const [id, keywords] of entries) {
      let first = Infinity;
      for (const kw of keywords) {
        for (const at of findAllWords(s, kw.text, kw.whole)) {
          const seg = segmentAt(segs, at);
          if (seg >= first) break;
          if (at + kw.text.length <= segs[seg].end && (modes as readonly VerbMode[]).includes(segs[seg].mode)) {
            first = seg;
            break;
          }
        }
      }
      if (first < Infinity) firsts.push({ seg: first, order, id });
      order++;
    }
  }
  firsts.sort((a, b) => a.seg - b.seg || a.order - b.order);
  return [...new Set(firsts.map((f) => f.id))];
}

/** Adds the works that always come with others: membrane with a shower tray, rubble bags with demolition, final clean. */
export function _withCompanions(works: readonly string[]): string[] {
  const result = new Set(works);
  if (result.size === 0) return [];
  if (result.has('plb_shower_tray')) result.add('ins_shower_membrane');
  if (works.some((id) => id.startsWith('demo_'))) result.add('was_bags');
  result.add('was_final_clean');
  return [...result];
}

const within = (v: number | undefined, min: number, max: number): number | undefined =>
  v !== undefined && v >= min && v <= max ? v : undefined;

function parse(text: string): RoomRequest {
  const s = _prepare(text);

  let patternLength: number | undefined;
  let patternWidth: number | undefined;
  let patternHeight: number | undefined;
  const dims = dimensionRe.exec(s);
  if (dims) {
    patternLength = numberValue(dims[1]);
    patternWidth = numberValue(dims[2]);
    if (dims[3] !== undefined) patternHeight = within(numberValue(dims[3]), 2.2, 4.5);
  }

  const works = new Set(_namedWorks(s));
  const counts = new Map<string, number>();
  for (const [id, res] of countRes) {
    for (const re of res) {
      const m = re.exec(s);
      if (!m) continue;
      const n = Number(m[1]);
      if (n > 0) {
        counts.set(id, n);
        works.add(id);
      }
      break;
    }
  }

  const room = roomType(s);
  const length = within(namedDimension(s, 'length') ?? patternLength, 0.3, 50);
  const width = within(namedDimension(s, 'width') ?? patternWidth, 0.3, 50);
  const height = within(namedDimension(s, 'height') ?? patternHeight, 1.5, 8);
  const request = new RoomRequest({ room, length, width, height, works: _withCompanions([...works]), counts });
  return request.isEmpty && counts.size === 0 ? RoomRequest.empty : request;
}

/** Reads a spoken or typed room description in any of the four languages. Never throws. */
export function parseRoomRequest(text: string): RoomRequest {
  if (typeof text !== 'string') return RoomRequest.empty;
  try {
    return parse(text);
  } catch {
    // The rules are only a first guess; a fault in them must not take the room wizard down.
    return RoomRequest.empty;
  }
}
