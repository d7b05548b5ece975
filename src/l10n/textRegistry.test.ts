/*
 * Runs textRegistry against in-memory loaders that log each load and can be made to reject. Each
 * test builds its own loaders and registry, so no cached piece carries over from one test to the
 * next. Texts are read back by language index, in the order es 0, en 1, fr 2, de 3.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguages } from './languages';
import { textRegistry, type TextChunk, type TextLoaders } from './textRegistry';

/** Loaders over a tiny table (`hello` on the first screens, `bye` later) that count their loads and can be made to fail. */
function fakeLoaders() {
  const loads: string[] = [];
  const failing = new Set<string>();
  const piece = (language: string, part: 'start' | 'rest') => async (): Promise<TextChunk> => {
    // Logged before the first await, so an attempt that later fails counts as a load too.
    loads.push(`${language}/${part}`);
    await Promise.resolve();
    if (failing.has(`${language}/${part}`)) throw new Error('offline');
    return part === 'start' ? { hello: `hello-${language}` } : { bye: `bye-${language}` };
  };
  // Object.fromEntries only yields string keys, hence the cast; mapping supportedLanguages is what
  // gives each language its two pieces.
  const loaders = Object.fromEntries(supportedLanguages.map((l) => [l, { start: piece(l, 'start'), rest: piece(l, 'rest') }])) as unknown as TextLoaders;
  return { loaders, loads, failing };
}

describe('texts loaded by language and area', () => {
  it('has a text only once its piece has loaded, in its own language only', async () => {
    const { loaders } = fakeLoaders();
    const texts = textRegistry(loaders);
    expect(texts.textFor('hello', 1)).toBeUndefined();
    expect(texts.hasText('hello')).toBe(false);
    await texts.loadStartTexts(['en']);
    expect(texts.textFor('hello', 1)).toBe('hello-en');
    expect(texts.textFor('hello', 0)).toBeUndefined();
    expect(texts.textFor('bye', 1)).toBeUndefined();
    expect(texts.hasText('hello')).toBe(true);
    expect(texts.hasText('bye')).toBe(false);
  });

  it('loads each piece once, however often and however concurrently it is asked for; other codes stand for Spanish', async () => {
    const { loaders, loads } = fakeLoaders();
    const texts = textRegistry(loaders);
    // 'ca' is not supported and becomes 'es', so the first call needs just en/start and es/start.
    // The later calls arrive while those are pending and must share their promises.
    await Promise.all([texts.loadStartTexts(['en', 'ca', 'en']), texts.loadStartTexts(['es']), texts.loadAllTexts(), texts.loadAllTexts()]);
    await texts.loadStartTexts(['de']);
    // Four languages with two pieces make eight entries; a piece loaded twice would make the list
    // longer. Sorting takes the call order out of the comparison.
    expect([...loads].sort()).toEqual(supportedLanguages.flatMap((l) => [`${l}/rest`, `${l}/start`]).sort());
    expect(texts.textFor('bye', 3)).toBe('bye-de');
    expect(texts.textFor('hello', 0)).toBe('hello-es');
  });

  it('fails with a piece that could not load and tries it again on the next call', async () => {
    const { loaders, loads, failing } = fakeLoaders();
    const texts = textRegistry(loaders);
    failing.add('fr/rest');
    // One rejected piece fails the whole call, yet the other seven still load and stay cached.
    await expect(texts.loadAllTexts()).rejects.toThrow('offline');
    expect(texts.textFor('bye', 2)).toBeUndefined();
    failing.clear();
    await texts.loadAllTexts();
    expect(texts.textFor('bye', 2)).toBe('bye-fr');
    // Only the failed piece was fetched a second time.
    expect(loads.filter((l) => l === 'fr/rest')).toHaveLength(2);
    expect(loads.filter((l) => l === 'en/rest')).toHaveLength(1);
  });
});
