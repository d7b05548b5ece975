// A project too large to encode as one text can still be written to a file: the file is made of
// pieces, each subtree encoded whole where it fits and taken apart where it does not.
import { backupDocument } from '../backup';
import type { CompanyProfile } from '../../models/company';
import type { DateTime } from '../../models/dateTime';
import type { JsonValue } from '../../models/json';
import { recordText } from '../../models/jsonText';
import type { Project } from '../../models/project';
import { isTooLarge } from './tooLarge';

/** The pieces of a JSON value's text, in order; their concatenation is the value's compact JSON. */
export function jsonPieces(value: JsonValue, encode: (wrapped: object) => string = encodeCopy): string[] {
  const out: string[] = [];
  const add = (v: JsonValue) => {
    try {
      // Wrapped in a list, since the encoder takes a map or a list; the brackets are cut off again.
      const text = encode([v]);
      out.push(text.slice(1, -1));
      return;
    } catch (error) {
      if (!isTooLarge(error) || typeof v !== 'object' || v === null || !(Array.isArray(v) || isPlainObject(v))) throw error;
    }
    if (Array.isArray(v)) {
      out.push('[');
      v.forEach((item, i) => {
        if (i > 0) out.push(',');
        add(item);
      });
      out.push(']');
      return;
    }
    out.push('{');
    Object.entries(v).forEach(([key, item], i) => {
      out.push(`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`);
      add(item as JsonValue);
    });
    out.push('}');
  };
  add(value);
  return out;
}

/** The compact JSON of a map or list, encoded from a copy so the value itself stays as built. */
export function encodeCopy(wrapped: object): string {
  return recordText(() => copyJson(wrapped) as object);
}

/** A backup holding one project, as pieces of text: the restore accepts it like any backup. */
export function oneProjectBackupPieces(company: CompanyProfile, defaultCountry: string, language: string, exportedAt: DateTime, project: Project): string[] {
  return jsonPieces(backupDocument(company, defaultCountry, language, exportedAt, [project]));
}

/** The file name for one project's backup: its name made safe, e.g. ivelt_proyecto_Casa_Ruiz.json. */
export function projectFileName(project: Project): string {
  const safe = project.name.normalize('NFC').replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_+|_+$/g, '').slice(0, 60);
  return `ivelt_proyecto_${safe || project.id}.json`;
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// The fast encoder changes the map it is given: each try gets a copy, so a subtree that did not fit
// is taken apart as it was built.
function copyJson(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyJson);
  if (typeof v === 'object' && v !== null && isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const key in v) out[key] = copyJson((v as Record<string, unknown>)[key]);
    return out;
  }
  return v;
}
