// What an import could not take over as written, or took over in a way the user should know of, for
// the summary the user sees. Each kind has a text of its own in the four languages; `code` names the
// concept (or record) concerned.

export type Bc3IssueKind =
  /** The file ends inside a record (cut short): that record was left out. */
  | 'truncated'
  /** A number that is not a number, or beyond any sensible size (such as 1e308). */
  | 'badNumber'
  /** A concept used in a decomposition or chapter but never defined by a ~C record. */
  | 'undefinedConcept'
  /** A decomposition that contains itself, directly or further down. */
  | 'cycle'
  /** Nesting deeper than any budget needs, or a decomposition that multiplies out too far. */
  | 'tooDeep'
  /** A measurement whose total is unreadable (or given only by expressions). */
  | 'measurementUnreadable'
  /** A percentage applied only to part of a decomposition, or not last: taken as a fixed line. */
  | 'percentAsLine'
  /** Records of kinds a budget does not need (price conditions, specifications, pictures, …). */
  | 'recordsIgnored'
  /** A chapter that holds no items and states no price. */
  | 'emptyChapter';

/** How something was read, for the user to know; nothing was left out. */
export type Bc3NoteKind =
  /** A chapter with a price and no breakdown became one lump-sum item. */
  | 'chapterAsItem'
  /** Units this app has no key for, kept as the file writes them; `text` lists them. */
  | 'unitsKept'
  /** The file states no health and safety surcharge: the project has 0 %. */
  | 'noSafety'
  /** Indirect costs of ~K (`text`, percent) added to the unit prices. */
  | 'indirectApplied'
  /** An item whose stated price differs from its decomposition's; the stated price was used. */
  | 'statedPrice'
  /** Items that carry a line bringing their amount to the file's own (rounding at the declared decimals). */
  | 'roundingLines'
  /** Characters the file's set could not read (`count`), and where (`text`: the first records). */
  | 'charsetReplaced';

export interface Bc3Issue {
  readonly kind: Bc3IssueKind;
  readonly code?: string;
  /** The offending text, a count or an amount, depending on the kind. */
  readonly text?: string;
}

export interface Bc3Note {
  readonly kind: Bc3NoteKind;
  readonly code?: string;
  readonly text?: string;
  readonly count?: number;
  /** Amounts in cents: the file's (stated) and the one worked out, where the kind has two. */
  readonly stated?: number;
  readonly rebuilt?: number;
}

/** One reason the file's own total and the imported total differ: a chapter whose figures disagree. */
export interface Bc3Cause {
  readonly code: string;
  readonly name: string;
  /** The chapter's price as the file states it, and the sum of what was imported into it, in cents. */
  readonly stated: number;
  readonly imported: number;
}

/** Why nothing could be imported. */
export type Bc3ImportErrorKind = 'tooLarge' | 'notBc3' | 'noItems' | 'tooMany';
