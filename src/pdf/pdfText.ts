// Text forms used on the printed documents.

import { cleanFileNamePart } from '../core/fileNames';
import { Tr } from '../l10n/tr';
import type { Project } from '../models/project';
import { quoteDisplayNumber } from '../models/quoteNumber';

/** dd.MM.yyyy in German, dd/MM/yyyy in every other language. */
export function _date(date: Date, language: string): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const sep = language === 'de' ? '.' : '/';
  return `${dd}${sep}${mm}${sep}${date.getFullYear()}`;
}

/** A quantity with at most three decimals, "." only in English. */
export function qtyText(x: number, language: string): string {
  // toFixed rounds the exact value of the double, ties away from zero.
  let text = Math.abs(x).toFixed(3);
  // From 1e21 toFixed writes an exponent, whose zeros are digits, not padding.
  if (!text.includes('e')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  if (x < 0 && text !== '0') text = `-${text}`;
  return language === 'en' ? text : text.replace('.', ',');
}

/**
 * "Ivelt_" + the quote number, when it has one, and "_" + the cleaned name + ".pdf"; "presupuesto" when
 * nothing is left of the name.
 */
export function budgetFileName(projectName: string, quoteNumber?: string): string {
  const number = quoteNumber === undefined ? '' : cleanFileNamePart(quoteNumber, '');
  return `Ivelt_${number === '' ? '' : `${number}_`}${cleanFileNamePart(projectName, 'presupuesto')}.pdf`;
}

/** The signed copy's name: the quote's name with "_" + the word for signed in the document's language. */
export function signedFileName(projectName: string, signedWord: string, quoteNumber?: string): string {
  return budgetFileName(projectName, quoteNumber).replace(/\.pdf$/, `_${cleanFileNamePart(signedWord, 'signed')}.pdf`);
}

/** A project's signed copy under its quote number, named in the language it was signed in. */
export function signedQuoteFileName(project: Pick<Project, 'name' | 'quoteNumber' | 'revision'>, language: string): string {
  return signedFileName(project.name, Tr(language)('signed_file_word'), quoteDisplayNumber(project));
}
