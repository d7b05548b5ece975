import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { _namedWorks, _withCompanions, parseRoomRequest } from './roomParser';
import { RoomRequest } from './roomRequest';
import { _prepare } from './textPrep';
import { demolitionKeywords, installKeywords, tensWords, unitWords, verbWords } from './roomVocabulary';
import { moreDemolitionKeywords, moreInstallKeywords, moreVerbWords, postposedVerbs } from './roomVocabularyMore';
import { adversarialRoomTexts, sampleRoomDescriptions } from './fixtures/roomTexts';

interface Expected {
  room?: string;
  length?: number;
  width?: number;
  height?: number;
  works?: string[];
  counts?: [string, number][];
}

const plain = (r: RoomRequest): Expected => ({
  room: r.room, length: r.length, width: r.width, height: r.height, works: [...r.works], counts: [...r.counts],
});

const full = (e: Expected): Expected => ({ works: [], counts: [], ...e });

describe('parseRoomRequest', () => {
  it.each<[string, Expected]>([
    ['Baño de 2,5 por 2, quitar azulejos, plato de ducha, alicatar y pintar el techo', {
      room: 'bathroom', length: 2.5, width: 2,
      works: ['demo_wall_tiles', 'plb_shower_tray', 'flo_wall_tiles', 'pai_emulsion', 'ins_shower_membrane', 'was_bags',
        'was_final_clean'],
    }],
    // "cambiarlo" is not the verb "cambiar"
    ['El aseo de arriba mide tres por uno ochenta y quiero cambiarlo todo', { room: 'bathroom', length: 3, width: 1.8 }],
    ['Kitchen 4 x 3 x 2.6', { room: 'kitchen', length: 4, width: 3, height: 2.6 }],
    ['Kitchen 4 x 3 x 5', { room: 'kitchen', length: 4, width: 3 }],
    ['cuarto de baño', { room: 'room' }],
    ['habitación 60 por 3', { room: 'room', width: 3 }],
    ['altura 2,70', { height: 2.7 }],
    ['2,40 de alto', { height: 2.4 }],
    ['poner 3 enchufes', { works: ['ele_socket', 'was_final_clean'], counts: [['ele_socket', 3]] }],
    ['quitar el suelo', { works: ['demo_floor_tiles', 'was_bags', 'was_final_clean'] }],
    ['cambiar el suelo', { works: ['demo_floor_tiles', 'flo_porcelain', 'was_bags', 'was_final_clean'] }],
    ['suelo', { works: ['flo_porcelain', 'was_final_clean'] }],
  ])('%s', (text, expected) => {
    expect(plain(parseRoomRequest(text))).toEqual(full(expected));
  });

  it.each<[string, Expected]>([
    ['Bathroom 3 by 2, remove the tiles, new shower tray and paint', {
      room: 'bathroom', length: 3, width: 2,
      works: ['demo_wall_tiles', 'plb_shower_tray', 'pai_emulsion', 'ins_shower_membrane', 'was_bags', 'was_final_clean'],
    }],
    ['Salle de bain de 3 sur 2, enlever le carrelage, nouveau receveur, peindre', {
      room: 'bathroom', length: 3, width: 2,
      works: ['demo_floor_tiles', 'plb_shower_tray', 'pai_emulsion', 'ins_shower_membrane', 'was_bags', 'was_final_clean'],
    }],
    ['Küche 4 x 3 x 2,5, neue Bodenfliesen, 5 Steckdosen', {
      room: 'kitchen', length: 4, width: 3, height: 2.5,
      works: ['flo_porcelain', 'ele_socket', 'was_final_clean'], counts: [['ele_socket', 5]],
    }],
    ['Badezimmer 3,5 m lang und 2 m breit, neue Duschwanne', {
      room: 'bathroom', length: 3.5, width: 2, works: ['plb_shower_tray', 'ins_shower_membrane', 'was_final_clean'],
    }],
    ['Cocina de dos metros cincuenta por tres metros y medio, altura dos cincuenta', {
      room: 'kitchen', length: 2.5, width: 3.5, height: 2.5,
    }],
    ['Habitación de 3m20 por 2 metros 80 con 2 radiadores y 4 puntos de luz', {
      room: 'room', length: 3.2, width: 2.8, works: ['ele_light_point', 'hvac_radiator', 'was_final_clean'],
      counts: [['ele_light_point', 4], ['hvac_radiator', 2]],
    }],
  ])('reads the other languages and spoken sizes: %s', (text, expected) => {
    expect(plain(parseRoomRequest(text))).toEqual(full(expected));
  });

  it.each<[string, Expected]>([
    ['poner 0 enchufes', { works: ['ele_socket', 'was_final_clean'] }],
    ['poner 100 enchufes', { works: ['ele_socket', 'was_final_clean'] }],
    ['instalar 6 nuevos enchufes dobles', { works: ['ele_socket', 'was_final_clean'], counts: [['ele_socket', 6]] }],
    ['instalar 6 de los nuevos enchufes', { works: ['ele_socket', 'was_final_clean'] }],
    ['dos enchufes', { works: ['ele_socket', 'was_final_clean'] }],
  ])('counts only one or two digits at most two words before the keyword: %s', (text, expected) => {
    expect(plain(parseRoomRequest(text))).toEqual(full(expected));
  });

  it.each<[string, Expected]>([
    // short keywords stand alone, longer ones also start a word, none ends one
    ['solo pintar', { works: ['pai_emulsion', 'was_final_clean'] }],
    ['alicatado nuevo', { works: ['flo_wall_tiles', 'was_final_clean'] }],
    ['repintar', {}],
    ['cocina y baño', { room: 'kitchen' }],
    ['banos', { room: 'bathroom' }],
  ])('word boundaries: %s', (text, expected) => {
    expect(plain(parseRoomRequest(text))).toEqual(full(expected));
  });

  it.each<[string, Expected]>([
    ['Salón 0,2 por 3', { room: 'room', width: 3 }],
    ['50 x 0,3, altura 1,5', { length: 50, width: 0.3, height: 1.5 }],
    ['altura 9', {}],
    ['4 x 3, 3,5 de largo', { length: 3.5, width: 3 }],
    // a named length out of range is dropped, not replaced by the pattern's
    ['4 x 3, largo 60', { width: 3 }],
    ['4 x 3 x 2,2', { length: 4, width: 3, height: 2.2 }],
    ['4 x 3 x 2,1', { length: 4, width: 3 }],
  ])('keeps sizes within the limits: %s', (text, expected) => {
    expect(plain(parseRoomRequest(text))).toEqual(full(expected));
  });

  it('gives the shared empty request for a text with nothing it knows', () => {
    const r = parseRoomRequest('hola, ¿qué tal?');
    expect(r).toBe(RoomRequest.empty);
    expect(r.isEmpty).toBe(true);
  });

  it('never throws on any text and keeps its results within bounds', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
      const r = parseRoomRequest(text);
      expect(new Set(r.works).size).toBe(r.works.length);
      for (const [id, n] of r.counts) {
        expect(r.works).toContain(id);
        expect(Number.isInteger(n) && n >= 1 && n <= 99).toBe(true);
      }
      if (r.length !== undefined) expect(r.length >= 0.3 && r.length <= 50).toBe(true);
      if (r.width !== undefined) expect(r.width >= 0.3 && r.width <= 50).toBe(true);
      if (r.height !== undefined) expect(r.height >= 1.5 && r.height <= 8).toBe(true);
    }), { numRuns: 300 });
  });

  // Not a speed target (that is the benchmark's): a linear parse takes ~10 ms here, a backtracking
  // pattern seconds, so a generous bound tells the two apart without flaking on a busy machine.
  it('does not backtrack catastrophically on 20,000-character hostile texts', () => {
    for (const [name, text] of adversarialRoomTexts(20_000)) {
      let best = Infinity;
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        parseRoomRequest(text);
        best = Math.min(best, performance.now() - t0);
      }
      expect(best, name).toBeLessThan(1000);
    }
  });

  it('does not backtrack on long repetitions of random measure-like pieces', () => {
    const piece = fc.constantFrom('1', '2,5', ' ', '  ', 'dos', 'uno', 'metros', 'm', 'x', 'por', 'y medio', 'de',
      'largo', 'quitar', 'sol', ',', '.', 'enchufes');
    fc.assert(fc.property(fc.array(piece, { minLength: 1, maxLength: 12 }), (pieces) => {
      const unit = pieces.join(' ');
      const text = unit.repeat(Math.ceil(20_000 / unit.length));
      const t0 = performance.now();
      parseRoomRequest(text);
      expect(performance.now() - t0).toBeLessThan(1000);
    }), { numRuns: 25 });
  });

  it('reads realistic descriptions in every language', () => {
    const results = sampleRoomDescriptions(40).map(parseRoomRequest);
    // each sample names a room, a size and works; every one must come through as something
    expect(results.every((r) => r.room !== undefined && r.works.length > 0)).toBe(true);
  });
});

// A literal segment-by-segment reading of the works rules, to check the indexed one against. The first
// vocabulary's keywords start words (short ones are whole words); the second's are whole words, or
// word starts when marked "*"; a German verb after its object gives the words before it its mode.
type Entries = ReadonlyArray<readonly [string, readonly string[]]>;
function bothVocabularies(first: Entries, more: Entries): Array<[string, RegExp[]]> {
  const pattern = (kw: string, whole: boolean) => new RegExp(`(?<![a-z])${kw}${whole ? '(?![a-z])' : ''}`);
  const out: Array<[string, RegExp[]]> = first.map(([id, kws]) => [id, kws.map((k) => pattern(k, k.length <= 3))]);
  for (const [id, kws] of more) {
    let entry = out.find(([known]) => known === id);
    if (!entry) out.push((entry = [id, []]));
    for (const k of kws) entry[1].push(k.endsWith('*') ? pattern(k.slice(0, -1), false) : pattern(k, true));
  }
  return out;
}
const referenceDemolition = bothVocabularies(demolitionKeywords, moreDemolitionKeywords);
const referenceInstall = bothVocabularies(installKeywords, moreInstallKeywords);

function referenceWorks(s: string): string[] {
  const works = new Set<string>();
  for (const clause of s.split(/[.;,\n\r]/)) {
    const verbs: [number, string, boolean][] = [];
    for (const [mode, words] of [...verbWords, ...moreVerbWords]) {
      for (const w of words) {
        for (const m of clause.matchAll(new RegExp(`(?<![a-z])${w}(?![a-z])`, 'g'))) verbs.push([m.index, mode, postposedVerbs.has(w)]);
      }
    }
    verbs.sort((a, b) => a[0] - b[0]);
    const cuts: [number, number, string][] = [];
    let start = 0;
    let mode = 'install';
    for (const [at, m, postposed] of verbs) {
      cuts.push([start, at, postposed ? m : mode]);
      [start, mode] = [at, m];
    }
    cuts.push([start, clause.length, mode]);
    for (const [a, b, m] of cuts) {
      const seg = clause.slice(a, b);
      if (m !== 'install') for (const [id, res] of referenceDemolition) if (res.some((re) => re.test(seg))) works.add(id);
      if (m !== 'demo') for (const [id, res] of referenceInstall) if (res.some((re) => re.test(seg))) works.add(id);
    }
  }
  return [...works];
}

describe('_namedWorks', () => {
  const vocabulary = [
    ...verbWords.flatMap(([, w]) => w),
    ...installKeywords.flatMap(([, w]) => w),
    ...demolitionKeywords.flatMap(([, w]) => w),
    ...[...moreVerbWords, ...moreInstallKeywords, ...moreDemolitionKeywords].flatMap(([, w]) => w.map((k) => k.replace(/\*$/, ''))),
    'el', 'la', 'y', 'and', 'nuevos', 'todo', 're', 's', 'a',
  ];
  const glue = fc.constantFrom(' ', ' ', ' ', '', ', ', '. ', '\n', ';', '-', "'");

  it('finds the same works in the same order as reading segment by segment', () => {
    const text = fc.array(fc.tuple(fc.constantFrom(...vocabulary), glue), { maxLength: 14 })
      .map((parts) => parts.map(([w, g]) => w + g).join(''));
    fc.assert(fc.property(text, (s) => {
      expect(_namedWorks(s)).toEqual(referenceWorks(s));
    }), { numRuns: 2000 });
  });

  it('agrees with the segment reading on realistic descriptions', () => {
    const texts = [...sampleRoomDescriptions(400), 'quitar el suelo y poner suelo nuevo', 'pon wc, quita wc; cambia la ducha'];
    for (const s of texts.map(_prepare)) expect(_namedWorks(s), s).toEqual(referenceWorks(s));
  });
});

describe('_withCompanions', () => {
  it.each<[string[], string[]]>([
    [[], []],
    [['pai_emulsion'], ['pai_emulsion', 'was_final_clean']],
    [['plb_shower_tray', 'demo_sanitary'], ['plb_shower_tray', 'demo_sanitary', 'ins_shower_membrane', 'was_bags', 'was_final_clean']],
    [['was_final_clean', 'ins_shower_membrane', 'plb_shower_tray'], ['was_final_clean', 'ins_shower_membrane', 'plb_shower_tray']],
  ])('%j', (works, expected) => {
    expect(_withCompanions(works)).toEqual(expected);
  });
});

describe('number words', () => {
  it('every unit and tens word becomes digits in a spoken size', () => {
    for (const [u, uv] of unitWords) {
      for (const [t, tv] of tensWords) {
        const r = parseRoomRequest(`baño de ${u} ${t} por ${u} metros con ${t}`);
        const expected = Number(`${uv}.${String(tv).padStart(2, '0')}`);
        expect([r.length, r.width], `${u} ${t}`).toEqual([expected, expected]);
      }
    }
  });
});

describe('typed forms of the same words', () => {
  it.each([
    ["Salle d'eau de 2 sur 1,5", 'bathroom'],
    ['Salle d\u2019eau', 'bathroom'],
    ['Ban\u0303o 2 x 2', 'bathroom'],
  ])('%s is a %s', (text, room) => {
    expect(parseRoomRequest(text).room).toBe(room);
  });
});
