/** One key's texts, in the order of `supportedLanguages`. */
export type TextRow = readonly [es: string, en: string, fr: string, de: string];

export type TextRows = Readonly<Record<string, TextRow>>;
