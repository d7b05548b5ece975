import { assistantTexts } from './texts/assistant';
import { commonTexts } from './texts/common';
import { editorTexts } from './texts/editor';
import { homeTexts } from './texts/home';
import { measureCameraTexts } from './texts/measureCamera';
import { nameTexts } from './texts/names';
import { projectTexts } from './texts/project';
import { quotePdfTexts } from './texts/quotePdf';
import { roomTexts } from './texts/room';
import { settingsTexts } from './texts/settings';
import { summaryTexts } from './texts/summary';
import type { TextRow, TextRows } from './texts/textRow';
import { webTexts } from './texts/web';
import { xrayTexts } from './texts/xray';
import { xrayCameraTexts } from './texts/xrayCamera';
import { xrayReportTexts } from './texts/xrayReport';

export type { TextRow } from './texts/textRow';

/** The 354 shared keys, by area; a key belongs to exactly one module. */
export const textSections = [
  homeTexts,
  commonTexts,
  projectTexts,
  editorTexts,
  assistantTexts,
  roomTexts,
  measureCameraTexts,
  xrayTexts,
  xrayCameraTexts,
  xrayReportTexts,
  nameTexts,
  summaryTexts,
  settingsTexts,
  quotePdfTexts,
] as const satisfies readonly TextRows[];

/** Keys only the browser build needs, on top of the shared ones. */
export { webTexts };

/** Every key written literally in the table. Keys built at run time are plain strings. */
export type TextKey =
  | ({ [S in keyof typeof textSections]: keyof (typeof textSections)[S] }[number] & string)
  | keyof typeof webTexts;

function _merge(sections: readonly TextRows[]): ReadonlyMap<string, TextRow> {
  const table = new Map<string, TextRow>();
  for (const section of sections) {
    for (const [key, row] of Object.entries(section)) {
      if (table.has(key)) throw new Error(`Text key defined twice: ${key}`);
      table.set(key, row);
    }
  }
  return table;
}

/** Key to its four texts (es, en, fr, de). A Map, so keys such as "constructor" are never inherited. */
export const textTable: ReadonlyMap<string, TextRow> = _merge([...textSections, webTexts]);

export function isTextKey(key: string): key is TextKey {
  return textTable.has(key);
}
