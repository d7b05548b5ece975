// The firm's own wording for signing and sending quotes: the consent the client signs and the message
// that goes with a shared quote, per language, and whether the firm's clients are businesses (then no
// withdrawal information is printed). Only what differs from the defaults is kept.
import { isSupportedLanguage, supportedLanguages, type Language } from '../l10n/languages';
import { isJsonObject, member, type JsonObject } from './json';

export type TextsByLang = Readonly<Partial<Record<Language, string>>>;

export interface QuoteTextsFields {
  consentByLang?: TextsByLang;
  messageByLang?: TextsByLang;
  businessClients?: boolean;
}

function cleanMap(map: TextsByLang | undefined): TextsByLang {
  const out: Partial<Record<Language, string>> = {};
  for (const lang of supportedLanguages) {
    const text = map?.[lang];
    if (typeof text === 'string' && text.trim() !== '') out[lang] = text;
  }
  return Object.freeze(out);
}

function readMap(value: unknown): TextsByLang {
  if (!isJsonObject(value)) return {};
  const out: Partial<Record<Language, string>> = {};
  for (const [key, text] of Object.entries(value)) {
    if (isSupportedLanguage(key) && typeof text === 'string') out[key] = text;
  }
  return cleanMap(out);
}

function mapJson(map: TextsByLang): JsonObject {
  const out: JsonObject = {};
  for (const lang of supportedLanguages) {
    const text = map[lang];
    if (text !== undefined) out[lang] = text;
  }
  return out;
}

export class QuoteTexts {
  /** The firm's consent text per language; a language without one uses the default. */
  readonly consentByLang: TextsByLang;
  /** The firm's share message per language; a language without one uses the default. */
  readonly messageByLang: TextsByLang;
  /** The firm works for businesses only: signed copies carry no withdrawal information. */
  readonly businessClients: boolean;

  constructor(fields: QuoteTextsFields = {}) {
    this.consentByLang = cleanMap(fields.consentByLang);
    this.messageByLang = cleanMap(fields.messageByLang);
    this.businessClients = fields.businessClients ?? false;
    Object.freeze(this);
  }

  get isDefault(): boolean {
    return !this.businessClients && Object.keys(this.consentByLang).length === 0 && Object.keys(this.messageByLang).length === 0;
  }

  with(changes: QuoteTextsFields): QuoteTexts {
    return new QuoteTexts({
      consentByLang: changes.consentByLang ?? this.consentByLang,
      messageByLang: changes.messageByLang ?? this.messageByLang,
      businessClients: changes.businessClients ?? this.businessClients,
    });
  }

  /** Tolerant: anything that is not an object gives the defaults; texts of other languages are dropped. */
  static fromJson(value: unknown): QuoteTexts {
    if (!isJsonObject(value)) return new QuoteTexts();
    return new QuoteTexts({
      consentByLang: readMap(member(value, 'consentByLang')),
      messageByLang: readMap(member(value, 'messageByLang')),
      businessClients: member(value, 'businessClients') === true,
    });
  }

  /** Only the members that differ from the defaults; undefined when nothing does. */
  toJson(): JsonObject | undefined {
    if (this.isDefault) return undefined;
    const out: JsonObject = {};
    if (Object.keys(this.consentByLang).length > 0) out.consentByLang = mapJson(this.consentByLang);
    if (Object.keys(this.messageByLang).length > 0) out.messageByLang = mapJson(this.messageByLang);
    if (this.businessClients) out.businessClients = true;
    return out;
  }
}

/** A language's text from a firm's map, or the default when the firm wrote none or left it blank. */
export function textOrDefault(map: TextsByLang, language: string, fallback: string): string {
  const text = isSupportedLanguage(language) ? map[language] : undefined;
  return text !== undefined && text.trim() !== '' ? text : fallback;
}
