import { languageIndex, supportedLanguages, type Language } from './languages';

/** One language's texts of one area, key to text, as the build writes them. */
export type TextChunk = Readonly<Record<string, string>>;

/** Per language, the first screens' texts and all the others. */
export type TextLoaders = Readonly<Record<Language, { readonly start: () => Promise<TextChunk>; readonly rest: () => Promise<TextChunk> }>>;

export interface TextRegistry {
  textFor(key: string, languageIndex: number): string | undefined;
  hasText(key: string): boolean;
  /** Loads the first screens' texts of these languages (any other code stands for Spanish, as in `Tr`). */
  loadStartTexts(languages: readonly string[]): Promise<void>;
  /** Loads every text of every language. */
  loadAllTexts(): Promise<void>;
}

/** Texts loaded by language and area, each piece once; a piece that failed to load is tried again next time. */
export function textRegistry(loaders: TextLoaders): TextRegistry {
  const tables = supportedLanguages.map(() => new Map<string, string>());
  const pieces = new Map<string, Promise<void>>();
  const load = (language: Language, part: 'start' | 'rest'): Promise<void> => {
    const name = `${language}/${part}`;
    let piece = pieces.get(name);
    if (!piece) {
      piece = loaders[language][part]().then((chunk) => {
        const table = tables[languageIndex(language)]!;
        for (const [key, text] of Object.entries(chunk)) table.set(key, text);
      });
      piece.catch(() => pieces.delete(name));
      pieces.set(name, piece);
    }
    return piece;
  };
  const settle = (all: Promise<void>[]) => Promise.all(all).then(() => undefined);
  return {
    textFor: (key, i) => tables[i]?.get(key),
    hasText: (key) => tables.some((table) => table.has(key)),
    loadStartTexts: (languages) => settle([...new Set(languages.map((l) => supportedLanguages[languageIndex(l)]!))].map((l) => load(l, 'start'))),
    loadAllTexts: () => settle(supportedLanguages.flatMap((l) => [load(l, 'start'), load(l, 'rest')])),
  };
}
