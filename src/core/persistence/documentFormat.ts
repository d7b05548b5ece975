// The stored document: one JSON object under one key, written exactly as
// {"language":…,"defaultCountry":…,"company":{…},"projects":[…]} with no added white space and
// non-ASCII as itself, followed by the document's members this build does not know. Nothing
// outside this folder knows that shape.
import { isSupportedLanguage, type Language } from '../../l10n/languages';
import { CompanyProfile } from '../../models/company';
import { isJsonObject, member, readObjectList, unknownMembers, withUnknownMembers, type JsonObject } from '../../models/json';
import { recordText } from '../../models/jsonText';
import { Project } from '../../models/project';
import { countryByCode } from '../countries';
import { readKeepingUnknown } from './faithfulJson';

/** The key of the stored document. */
export const stateKey = 'ivelt_state_v1';

/** The document's own record: its settings and the members of it this build does not know. */
export interface Settings {
  readonly language: Language;
  /** A code of the country table. */
  readonly defaultCountry: string;
  readonly otherMembers?: JsonObject | undefined;
}

/**
 * A kind of record the document lists after the projects, under a member of its own (new kinds of
 * record go here). A reader that does not know the member keeps it as an unknown member of the
 * document, so the worker and older builds carry it unchanged.
 */
export interface ListedKind<R = unknown> {
  readonly member: string;
  /** Throws JsonReadError for an element that makes the document unusable. */
  read(element: Readonly<Record<string, unknown>>): R;
  toJson(record: R): JsonObject;
}

/** The records of one listed kind, in order. */
export interface ListedRecords<R = unknown> {
  readonly kind: ListedKind<R>;
  readonly records: readonly R[];
}

/** Every record the document holds. */
export interface StoredRecords {
  readonly settings: Settings;
  readonly company: CompanyProfile;
  readonly projects: readonly Project[];
  /** The listed kinds' records, in the order of their kinds. */
  readonly listed?: readonly ListedRecords[];
}

export const initialSettings: Settings = Object.freeze({ language: 'en', defaultCountry: 'ES' });

const documentMembers = new Set(['language', 'defaultCountry', 'company', 'projects']);

/** The text of one project, as the document, the backup's worker hand-over and the PDF writer carry it. */
export function projectText(project: Project): string {
  return recordText(() => project.toJson());
}

/**
 * A project as read from a text `projectText` made: read the way the document is (numbers written
 * with a fraction kept as such where the project holds members this build does not know), so it
 * encodes back to the same text. Throws when the text is not a readable project.
 */
export function readProjectText(text: string): Project {
  return readKeepingUnknown(text, (value) => {
    if (!isJsonObject(value)) throw new SyntaxError('a project is not an object');
    return Project.fromJson(value);
  });
}

/** The document up to and including the "[" that opens its project list. */
export function documentHead(settings: Settings, company: CompanyProfile): string {
  const text = recordText(() => ({ language: settings.language, defaultCountry: settings.defaultCountry, company: company.toJson() }));
  // The text ends with the company's "}" and then its own; the project list goes between.
  return `${text.slice(0, -1)},"projects":[`;
}

/**
 * The text of each listed record, made once: stored records are never changed (a change stores a new
 * record), and every save writes the whole tail, which holds a whole project per quote version.
 */
const listedTexts = new WeakMap<object, string>();

function listedRecordText(kind: ListedKind, record: unknown): string {
  if (typeof record !== 'object' || record === null) return recordText(() => kind.toJson(record));
  let text = listedTexts.get(record);
  if (text === undefined) {
    text = recordText(() => kind.toJson(record));
    listedTexts.set(record, text);
  }
  return text;
}

/**
 * Takes `text` as a listed record's text, made elsewhere (the backup reader's worker) so the save that first
 * carries the record does not encode it: it must be exactly the text the record's kind writes for it.
 */
export function primeListedText(record: object, text: string): void {
  if (!listedTexts.has(record)) listedTexts.set(record, text);
}

/** The document after its last project: the listed kinds that have records, then the unknown members. */
export function documentTail(settings: Settings, listed: readonly ListedRecords[] = []): string {
  const present = listed.filter((l) => l.records.length > 0);
  if (settings.otherMembers === undefined && present.length === 0) return ']}';
  const members = present.map(({ kind, records }) => `${JSON.stringify(kind.member)}:[${records.map((r) => listedRecordText(kind, r)).join(',')}]`);
  // Unknown members follow, except one a listed kind writes under the same name.
  const taken = new Set(present.map((l) => l.kind.member));
  const unknown: JsonObject = {};
  for (const key of Object.keys(settings.otherMembers ?? {})) {
    if (!taken.has(key)) Object.defineProperty(unknown, key, { value: settings.otherMembers![key], enumerable: true, writable: true, configurable: true });
  }
  const others = recordText(() => withUnknownMembers({}, unknown));
  if (others !== '{}') members.push(others.slice(1, -1));
  return members.length === 0 ? ']}' : `],${members.join(',')}}`;
}

/** The whole document, every project encoded afresh. */
export function encodeDocument(records: StoredRecords): string {
  return documentHead(records.settings, records.company) + records.projects.map(projectText).join(',') + documentTail(records.settings, records.listed);
}

/** What reading a stored text gave: the records, or (unusable) the company read before it failed. */
export type DocumentRead =
  | { readonly ok: true; readonly records: StoredRecords }
  | { readonly ok: false; readonly company: CompanyProfile | undefined };

/**
 * Reads the members in order: "language" only when it is a supported language, "defaultCountry"
 * through the country table, "company" when it is an object, then the projects, which must be a list
 * of readable project objects (absent or null is none). Never throws.
 */
export function readDocument(text: string, kinds: readonly ListedKind[] = []): DocumentRead {
  const known = kinds.length === 0 ? documentMembers : new Set([...documentMembers, ...kinds.map((k) => k.member)]);
  let company: CompanyProfile | undefined;
  try {
    const records = readKeepingUnknown(text, (doc) => {
      if (!isJsonObject(doc)) throw new SyntaxError('the document is not an object');
      const language = member(doc, 'language');
      const country = member(doc, 'defaultCountry');
      const companyJson = member(doc, 'company');
      company = isJsonObject(companyJson) ? CompanyProfile.fromJson(companyJson) : undefined;
      const settings: Settings = {
        language: isSupportedLanguage(language) ? language : initialSettings.language,
        defaultCountry: typeof country === 'string' ? countryByCode(country).code : initialSettings.defaultCountry,
        otherMembers: unknownMembers(doc, known),
      };
      const projects = readObjectList(doc, 'projects', Project.fromJson);
      const listed = kinds.map((kind) => ({ kind, records: readObjectList(doc, kind.member, (element) => kind.read(element)) }));
      return { settings, company: company ?? new CompanyProfile(), projects, ...(kinds.length > 0 ? { listed } : {}) };
    });
    return { ok: true, records };
  } catch {
    return { ok: false, company };
  }
}
