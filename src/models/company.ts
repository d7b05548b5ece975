// The user's own company, printed on every quote.

import { type Language, supportedLanguages } from '../l10n/languages';
import {
  isJsonObject,
  JsonReadError,
  type JsonObject,
  member,
  readNumberOrNumericText,
  readText,
  roundHalfAwayFromZero,
  unknownMembers,
  withUnknownMembers,
} from './json';
import { defaultQuoteSeries, quoteSeriesJson, readQuoteSeries, type QuoteSeries } from './quoteSeries';
import { QuoteTexts } from './quoteTexts';

/** Conditions text per interface language; always exactly the four languages. */
export type ConditionsByLang = Record<Language, string>;

/** Default payment and warranty conditions, used only to migrate profiles saved by one-language versions. */
export const defaultConditions: Readonly<ConditionsByLang> = Object.freeze({
  es: '50 % al aceptar el presupuesto y 50 % al terminar la obra. Garantía de 2 años.',
  en: '50% on acceptance of the quote and 50% on completion of the work. 2-year warranty.',
  fr: '50 % à l’acceptation du devis et 50 % à la fin des travaux. Garantie de 2 ans.',
  de: '50 % bei Annahme des Angebots und 50 % nach Abschluss der Arbeiten. 2 Jahre Gewährleistung.',
});

/** Lower case without white space or full stops, to recognise an untouched default text. */
export function _plain(text: string): string {
  return text.toLowerCase().replace(/[\s.]/g, '');
}

function ownText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The stored conditions map: from a per-language map when given, otherwise migrated from the legacy single text. */
export function _conditionsMap(
  map: Readonly<Partial<Record<string, string>>> | null | undefined,
  legacy: string,
): ConditionsByLang {
  const result = {} as ConditionsByLang;
  if (map) {
    for (const lang of supportedLanguages) result[lang] = ownText(map, lang).trim();
    return result;
  }
  const text = legacy.trim();
  if (text !== '' && _plain(text) === _plain(defaultConditions.es)) return { ...defaultConditions };
  for (const lang of supportedLanguages) result[lang] = text;
  return result;
}

/** The series member, written only once the firm has given a number or changed the default. */
function seriesMember(series: QuoteSeries): JsonObject {
  const json = quoteSeriesJson(series);
  return json === undefined ? {} : { quoteSeries: json };
}

export interface CompanyProfileFields {
  name?: string;
  taxId?: string;
  address?: string;
  phone?: string;
  email?: string;
  validityDays?: number;
  /** Legacy single conditions text; used only when `conditionsByLang` is not given. */
  conditions?: string;
  conditionsByLang?: Readonly<Partial<Record<string, string>>> | null;
  logoBase64?: string;
  roundedUnitPrices?: boolean;
  quoteSeries?: QuoteSeries;
  /** Consent and share-message templates and the business-clients switch. */
  quoteTexts?: QuoteTexts;
  otherMembers?: JsonObject | undefined;
}

const companyMembers = new Set(['name', 'taxId', 'address', 'phone', 'email', 'validityDays', 'conditions', 'conditionsByLang', 'logoBase64', 'roundedUnitPrices', 'quoteSeries', 'quoteTexts']);

export interface CompanyProfileChanges {
  /** Always given: the logo as standard Base64 PNG, or "" for none. */
  logoBase64: string;
  name?: string;
  taxId?: string;
  address?: string;
  phone?: string;
  email?: string;
  validityDays?: number;
  conditionsByLang?: Readonly<Partial<Record<string, string>>>;
  roundedUnitPrices?: boolean;
  quoteSeries?: QuoteSeries;
  quoteTexts?: QuoteTexts;
}

export class CompanyProfile {
  name: string;
  taxId: string;
  address: string;
  phone: string;
  email: string;
  /** Days a quote stays valid. */
  validityDays: number;
  conditionsByLang: ConditionsByLang;
  /** Company logo as PNG bytes in standard Base64, or "" for none. */
  logoBase64: string;
  /** New projects take each item's amount from its unit price rounded to cents (off: from the exact cost). */
  roundedUnitPrices: boolean;
  /** The firm's quote numbers: prefix, numbers given, chosen next number. */
  quoteSeries: QuoteSeries;
  /** The firm's signing and sending texts (stored only when they differ from the defaults). */
  quoteTexts: QuoteTexts;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(fields: CompanyProfileFields = {}) {
    this.name = fields.name ?? '';
    this.taxId = fields.taxId ?? '';
    this.address = fields.address ?? '';
    this.phone = fields.phone ?? '';
    this.email = fields.email ?? '';
    this.validityDays = fields.validityDays ?? 30;
    this.conditionsByLang = _conditionsMap(fields.conditionsByLang, fields.conditions ?? '');
    this.logoBase64 = fields.logoBase64 ?? '';
    this.roundedUnitPrices = fields.roundedUnitPrices ?? false;
    this.quoteSeries = fields.quoteSeries ?? defaultQuoteSeries;
    this.quoteTexts = fields.quoteTexts ?? new QuoteTexts();
    this.otherMembers = fields.otherMembers;
  }

  /** The first non-blank conditions text in language order, or "". */
  get conditions(): string {
    for (const lang of supportedLanguages) {
      const text = this.conditionsByLang[lang];
      if (text.trim() !== '') return text;
    }
    return '';
  }

  /** The conditions for a language code, or "" when there is none for it. */
  conditionsFor(language: string): string {
    return ownText(this.conditionsByLang, language);
  }

  copyWith(changes: CompanyProfileChanges): CompanyProfile {
    return new CompanyProfile({
      name: changes.name ?? this.name,
      taxId: changes.taxId ?? this.taxId,
      address: changes.address ?? this.address,
      phone: changes.phone ?? this.phone,
      email: changes.email ?? this.email,
      validityDays: changes.validityDays ?? this.validityDays,
      conditionsByLang: changes.conditionsByLang ?? this.conditionsByLang,
      logoBase64: changes.logoBase64,
      roundedUnitPrices: changes.roundedUnitPrices ?? this.roundedUnitPrices,
      quoteSeries: changes.quoteSeries ?? this.quoteSeries,
      quoteTexts: changes.quoteTexts ?? this.quoteTexts,
      otherMembers: this.otherMembers,
    });
  }

  /** Throws JsonReadError when the value is not an object; members of the wrong type take their defaults. */
  static fromJson(value: unknown): CompanyProfile {
    if (!isJsonObject(value)) throw new JsonReadError('company is not an object');
    const byLang = member(value, 'conditionsByLang');
    let map: Record<string, string> | null = null;
    if (isJsonObject(byLang)) {
      map = Object.create(null) as Record<string, string>;
      for (const [key, text] of Object.entries(byLang)) {
        if (typeof text === 'string') map[key] = text;
      }
    }
    return new CompanyProfile({
      name: readText(value, 'name', ''),
      taxId: readText(value, 'taxId', ''),
      address: readText(value, 'address', ''),
      phone: readText(value, 'phone', ''),
      email: readText(value, 'email', ''),
      validityDays: roundHalfAwayFromZero(readNumberOrNumericText(member(value, 'validityDays'), 30.0)),
      conditions: readText(value, 'conditions', ''),
      conditionsByLang: map,
      logoBase64: readText(value, 'logoBase64', ''),
      roundedUnitPrices: member(value, 'roundedUnitPrices') === true,
      quoteSeries: readQuoteSeries(member(value, 'quoteSeries')),
      quoteTexts: QuoteTexts.fromJson(member(value, 'quoteTexts')),
      otherMembers: unknownMembers(value, companyMembers),
    });
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      name: this.name,
      taxId: this.taxId,
      address: this.address,
      phone: this.phone,
      email: this.email,
      validityDays: this.validityDays,
      conditions: this.conditions,
      conditionsByLang: {
        es: this.conditionsByLang.es ?? '',
        en: this.conditionsByLang.en ?? '',
        fr: this.conditionsByLang.fr ?? '',
        de: this.conditionsByLang.de ?? '',
      },
      logoBase64: this.logoBase64,
      // Written only when on, so profiles saved before the choice existed stay as they were.
      ...(this.roundedUnitPrices ? { roundedUnitPrices: true } : {}),
      ...seriesMember(this.quoteSeries),
      ...quoteTextsMember(this.quoteTexts),
    }, this.otherMembers);
  }
}

function quoteTextsMember(texts: QuoteTexts): JsonObject {
  const json = texts.toJson();
  return json ? { quoteTexts: json } : {};
}
