// Where a translator finds its texts: here every language's texts are at hand (Node, tests, workers).
// The browser page's build puts `pageTextLookup.ts` in this module's place (scripts/vite/textChunks.ts),
// which loads the texts by language and area instead of carrying all of them in its start-up bundle.
import { textTable } from './textTable';

/** The text of `key` in the language at `languageIndex`, or undefined when there is none. */
export function textFor(key: string, languageIndex: number): string | undefined {
  return textTable.get(key)?.[languageIndex];
}

/** Whether `key` is a text of the table. */
export function hasText(key: string): boolean {
  return textTable.has(key);
}

/** Resolves once the first screens' texts in these languages are at hand. */
export function loadStartTexts(_languages: readonly string[]): Promise<void> {
  return Promise.resolve();
}

/** Resolves once every text in every language is at hand. */
export function loadAllTexts(): Promise<void> {
  return Promise.resolve();
}
