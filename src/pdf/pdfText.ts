// Text forms used on the printed documents.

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

/** "Ivelt_" + the cleaned name + ".pdf"; "presupuesto" when nothing is left of the name. */
export function budgetFileName(projectName: string): string {
  return `Ivelt_${cleanFileNamePart(projectName, 'presupuesto')}.pdf`;
}

/**
 * Longest cleaned name part offered as a file name. Accented letters take two bytes in UTF-8, so two parts
 * (the X-ray report's project and room) with the prefix stay well under the 255 bytes file systems allow.
 */
export const longestFileNamePart = 60;

/**
 * Keeps ASCII letters and digits, accented Latin letters, blanks, "_" and "-"; runs of blanks become "_";
 * cut to `longestFileNamePart` characters.
 */
export function cleanFileNamePart(name: string, fallback: string): string {
  let kept = name
    .trim()
    .replace(/[^A-Za-z0-9\u00C0-\u024F _-]/g, '')
    .replace(/\s+/g, '_');
  // A cut name does not end on the "_" of a space that was cut away after it.
  if (kept.length > longestFileNamePart) kept = kept.slice(0, longestFileNamePart).replace(/_+$/, '');
  return kept === '' ? fallback : kept;
}
