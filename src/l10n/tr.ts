import { languageIndex } from './languages';
import { textFor } from './textLookup';

/** Placeholder name (without braces) to the text put in its place, applied in order. */
export type TrArgs = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** What code that only looks texts up needs of a translator; `Tr` is one. */
export type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

/**
 * A translator bound to one language; call it as `tr(key)` or `tr(key, args)`.
 * `tr.call(key, args)` does the same thing (it replaces Function.prototype.call on purpose).
 */
export interface Tr {
  (key: string, args?: TrArgs): string;
  readonly language: string;
  /** Position of `language` in `supportedLanguages`; 0 (Spanish) for any other code. */
  readonly _i: number;
  call(key: string, args?: TrArgs): string;
}

function _fill(text: string, args: TrArgs): string {
  const entries = args instanceof Map ? args.entries() : Object.entries(args);
  let out = text;
  // split/join, not replaceAll: values such as "$&" must go in literally.
  for (const [name, value] of entries) out = out.split(`{${name}}`).join(value);
  return out;
}

/** Makes a translator for `language`. Cheap: make one wherever texts are needed. */
export function Tr(language: string): Tr {
  const translate = (key: string, args?: TrArgs): string => {
    const text = textFor(key, languageIndex(language)) ?? key;
    return args === undefined ? text : _fill(text, args);
  };
  Object.defineProperties(translate, {
    language: { value: language, enumerable: true },
    _i: { get: () => languageIndex(language), enumerable: true },
    call: { value: translate },
  });
  return translate as Tr;
}
