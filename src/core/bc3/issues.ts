// What an import could not take over as written, for the summary the user sees. Each kind has a text
// of its own in the four languages; `code` names the concept (or record) concerned.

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
  /** A unit this app has no key for; the item was read in units ("ud"). */
  | 'unitReplaced'
  /** A percentage applied only to part of a decomposition, or not last: taken as a fixed line. */
  | 'percentAsLine'
  /** A percentage written in points (2 for 2 %) instead of a fraction (0.02). */
  | 'percentInPoints'
  /** Items past the most one project can hold. */
  | 'tooManyItems'
  /** Records of kinds a budget does not need (price conditions, specifications, pictures, …). */
  | 'recordsIgnored'
  /** A chapter that holds no items. */
  | 'emptyChapter'
  /** The file's own total differs from the sum of what was read. */
  | 'totalDiffers';

export interface Bc3Issue {
  readonly kind: Bc3IssueKind;
  readonly code?: string;
  /** The offending text, a count or an amount, depending on the kind. */
  readonly text?: string;
}

/** Why nothing could be imported. */
export type Bc3ImportErrorKind = 'tooLarge' | 'notBc3' | 'noItems';
