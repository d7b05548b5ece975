// What this app writes beyond the bare records, so that its own files read back unchanged.

/** Program name written in ~V; files that carry it use the conventions below. */
export const programName = 'Ivelt';

/**
 * Concept of the line that brings an item's unit price to the one whose product with the quantity
 * is the item's amount to the cent (the app rounds each cost kind of an item on its own; a reader
 * rounds only the product). Price 1, yield the difference; the app drops it when reading its own files.
 */
export const adjustmentCode = 'IVELT-AJUSTE';

/**
 * Chapter holding health and safety as one lump-sum item, so that a program that knows nothing of the
 * surcharge gets the app's direct works cost; the app leaves it out when reading its own files (the
 * percentage travels in ~X).
 */
export const safetyChapterCode = 'IVELT-SS#';
export const safetyItemCode = 'IVELT-SS.001';

/** Percentage concept of the auxiliary means. */
export const auxiliaryCode = '%MEDAUX';

/** Types of additional information (~X) for values the standard records have no place for. */
export const extraTypes = {
  vat: 'IVELT_IVA',
  safety: 'IVELT_SS',
  employerCharges: 'IVELT_CS',
  client: 'IVELT_CLIENTE',
  site: 'IVELT_OBRA',
  /** Position of the item in the project (the VAT shares follow the project's order). */
  order: 'IVELT_ORDEN',
} as const;
