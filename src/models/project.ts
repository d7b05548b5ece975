// A quote (Project), its line items (Partida) and their priced components.

import { DateTime, readDateTime } from './dateTime';
import {
  addUnknownMember,
  foundUnknownMembers,
  isJsonObject,
  JsonReadError,
  type JsonObject,
  member,
  objectListOf,
  readBool,
  readNumberOrNumericText,
  readObjectList,
  readText,
  real,
  unknownMembers,
  withUnknownMembers,
} from './json';
import { XRoom } from './xroom';

type JsonMap = Readonly<Record<string, unknown>>;

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Number reader of the budget records: JSON numbers, or texts that are wholly a number with "." as decimal mark. */
export function _d(value: unknown, fallback = 0): number {
  return readNumberOrNumericText(value, fallback);
}

function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

export interface MaterialLineFields {
  name: string;
  qtyPerUnit: number;
  unitPrice: number;
  wastePct: number;
  otherMembers?: JsonObject | undefined;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

// The line items and their lines are read in one pass over each map's own enumerable members (for a JSON
// map, all of them), in the order `unknownMembers` keeps: a large state holds them by the ten thousand, and
// looking up each member by name cost more than the rest of the reading. The engine skips the own-member
// check of a for-in key when it is written as this call.
const hasOwn = Object.prototype.hasOwnProperty;

function readMaterial(m: JsonMap): MaterialLine {
  let name: unknown, qtyPerUnit: unknown, unitPrice: unknown, wastePct: unknown;
  let others: JsonObject | undefined;
  for (const key in m) {
    if (!hasOwn.call(m, key)) continue;
    const v = m[key];
    switch (key) {
      case 'name': name = v; break;
      case 'qtyPerUnit': qtyPerUnit = v; break;
      case 'unitPrice': unitPrice = v; break;
      case 'wastePct': wastePct = v; break;
      default: others = addUnknownMember(others, key, v);
    }
  }
  return new MaterialLine({ name: textOr(name, ''), qtyPerUnit: _d(qtyPerUnit), unitPrice: _d(unitPrice), wastePct: _d(wastePct), otherMembers: foundUnknownMembers(others) });
}

function readLabor(m: JsonMap): LaborLine {
  let trade: unknown, hoursPerUnit: unknown, grossHourlyWage: unknown;
  let others: JsonObject | undefined;
  for (const key in m) {
    if (!hasOwn.call(m, key)) continue;
    const v = m[key];
    switch (key) {
      case 'trade': trade = v; break;
      case 'hoursPerUnit': hoursPerUnit = v; break;
      case 'grossHourlyWage': grossHourlyWage = v; break;
      default: others = addUnknownMember(others, key, v);
    }
  }
  return new LaborLine({ trade: textOr(trade, ''), hoursPerUnit: _d(hoursPerUnit), grossHourlyWage: _d(grossHourlyWage), otherMembers: foundUnknownMembers(others) });
}

function readMachinery(m: JsonMap): MachineryLine {
  let name: unknown, hoursPerUnit: unknown, hourlyRate: unknown;
  let others: JsonObject | undefined;
  for (const key in m) {
    if (!hasOwn.call(m, key)) continue;
    const v = m[key];
    switch (key) {
      case 'name': name = v; break;
      case 'hoursPerUnit': hoursPerUnit = v; break;
      case 'hourlyRate': hourlyRate = v; break;
      default: others = addUnknownMember(others, key, v);
    }
  }
  return new MachineryLine({ name: textOr(name, ''), hoursPerUnit: _d(hoursPerUnit), hourlyRate: _d(hourlyRate), otherMembers: foundUnknownMembers(others) });
}

function readPartida(m: JsonMap): Partida {
  let id: unknown, chapter: unknown, name: unknown, unit: unknown, quantity: unknown, vatPct: unknown, auxiliaryPct: unknown;
  let materials: unknown, labor: unknown, machinery: unknown;
  let others: JsonObject | undefined;
  for (const key in m) {
    if (!hasOwn.call(m, key)) continue;
    const v = m[key];
    switch (key) {
      case 'id': id = v; break;
      case 'chapter': chapter = v; break;
      case 'name': name = v; break;
      case 'unit': unit = v; break;
      case 'quantity': quantity = v; break;
      case 'vatPct': vatPct = v; break;
      case 'auxiliaryPct': auxiliaryPct = v; break;
      case 'materials': materials = v; break;
      case 'labor': labor = v; break;
      case 'machinery': machinery = v; break;
      default: others = addUnknownMember(others, key, v);
    }
  }
  return new Partida(textOr(id, ''), _d(vatPct, 21.0), {
    chapter: textOr(chapter, 'other'),
    name: textOr(name, ''),
    unit: textOr(unit, 'm2'),
    quantity: _d(quantity),
    auxiliaryPct: _d(auxiliaryPct, 2.0),
    materials: objectListOf(materials, 'materials', readMaterial),
    labor: objectListOf(labor, 'labor', readLabor),
    machinery: objectListOf(machinery, 'machinery', readMachinery),
    otherMembers: foundUnknownMembers(others),
  });
}
// The progress statements' project settings, each written only when it differs from its default.
const progressMembers = ['retentionPct', 'retentionOn', 'consumerBuildingContract'] as const;
const projectMembers = new Set(['id', 'name', 'clientName', 'address', 'notes', 'countryCode', 'createdAt', 'employerChargesPct', 'safetyPct', 'generalExpensesPct', 'industrialProfitPct', 'reverseCharge', 'roundedUnitPrices', 'partidas', 'xrooms', 'clientTaxId', 'clientPhone', 'clientEmail', 'quoteNumber', 'quoteStatus', 'revision', ...progressMembers]);

export class MaterialLine {
  name: string;
  /** Material quantity per unit of the line item. */
  qtyPerUnit: number;
  /** Price per unit of material, in currency units (not cents). */
  unitPrice: number;
  wastePct: number;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(fields: MaterialLineFields) {
    this.name = fields.name;
    this.qtyPerUnit = fields.qtyPerUnit;
    this.unitPrice = fields.unitPrice;
    this.wastePct = fields.wastePct;
    this.otherMembers = fields.otherMembers;
  }

  static fromJson(value: unknown): MaterialLine {
    return readMaterial(requireObject(value, 'material'));
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      name: this.name,
      qtyPerUnit: real(this.qtyPerUnit),
      unitPrice: real(this.unitPrice),
      wastePct: real(this.wastePct),
    }, this.otherMembers);
  }
}

export interface LaborLineFields {
  trade: string;
  hoursPerUnit: number;
  grossHourlyWage: number;
  otherMembers?: JsonObject | undefined;
}

export class LaborLine {
  trade: string;
  hoursPerUnit: number;
  /** Gross wage per hour, before employer on-costs. */
  grossHourlyWage: number;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(fields: LaborLineFields) {
    this.trade = fields.trade;
    this.hoursPerUnit = fields.hoursPerUnit;
    this.grossHourlyWage = fields.grossHourlyWage;
    this.otherMembers = fields.otherMembers;
  }

  static fromJson(value: unknown): LaborLine {
    return readLabor(requireObject(value, 'labour line'));
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      trade: this.trade,
      hoursPerUnit: real(this.hoursPerUnit),
      grossHourlyWage: real(this.grossHourlyWage),
    }, this.otherMembers);
  }
}

export interface MachineryLineFields {
  name: string;
  hoursPerUnit: number;
  hourlyRate: number;
  otherMembers?: JsonObject | undefined;
}

export class MachineryLine {
  name: string;
  hoursPerUnit: number;
  hourlyRate: number;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(fields: MachineryLineFields) {
    this.name = fields.name;
    this.hoursPerUnit = fields.hoursPerUnit;
    this.hourlyRate = fields.hourlyRate;
    this.otherMembers = fields.otherMembers;
  }

  static fromJson(value: unknown): MachineryLine {
    return readMachinery(requireObject(value, 'machinery line'));
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      name: this.name,
      hoursPerUnit: real(this.hoursPerUnit),
      hourlyRate: real(this.hourlyRate),
    }, this.otherMembers);
  }
}

/** Unit keys of a line item, shown through "unit_" + key. */
export const unitKeys = ['m2', 'ml', 'm3', 'ud', 'h', 'kg', 'pa'] as const;

export interface PartidaFields {
  chapter?: string;
  name?: string;
  unit?: string;
  quantity?: number;
  auxiliaryPct?: number;
  materials?: MaterialLine[];
  labor?: LaborLine[];
  machinery?: MachineryLine[];
  otherMembers?: JsonObject | undefined;
}

/** One budget line item; component quantities are per unit of the item. */
export class Partida {
  id: string;
  /** Chapter key, shown through "chapter_" + key. */
  chapter: string;
  name: string;
  /** Unit key, one of `unitKeys`. */
  unit: string;
  quantity: number;
  vatPct: number;
  /** Auxiliary means, percent of the direct unit cost. */
  auxiliaryPct: number;
  materials: MaterialLine[];
  labor: LaborLine[];
  machinery: MachineryLine[];
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(id: string, vatPct: number, fields: PartidaFields = {}) {
    this.id = id;
    this.vatPct = vatPct;
    this.chapter = fields.chapter ?? 'other';
    this.name = fields.name ?? '';
    this.unit = fields.unit ?? 'm2';
    this.quantity = fields.quantity ?? 0;
    this.auxiliaryPct = fields.auxiliaryPct ?? 2.0;
    this.materials = fields.materials ?? [];
    this.labor = fields.labor ?? [];
    this.machinery = fields.machinery ?? [];
    this.otherMembers = fields.otherMembers;
  }

  /** Throws JsonReadError when a component list is not a list of objects. */
  static fromJson(value: unknown): Partida {
    return readPartida(requireObject(value, 'line item'));
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      id: this.id,
      chapter: this.chapter,
      name: this.name,
      unit: this.unit,
      quantity: real(this.quantity),
      vatPct: real(this.vatPct),
      auxiliaryPct: real(this.auxiliaryPct),
      materials: this.materials.map((x) => x.toJson()),
      labor: this.labor.map((x) => x.toJson()),
      machinery: this.machinery.map((x) => x.toJson()),
    }, this.otherMembers);
  }

  /** A deep copy sharing nothing with this item. */
  copy(): Partida {
    return Partida.fromJson(this.toJson());
  }
}

export interface ProjectFields {
  name?: string;
  clientName?: string;
  address?: string;
  notes?: string;
  countryCode?: string;
  createdAt?: DateTime;
  employerChargesPct?: number;
  safetyPct?: number;
  generalExpensesPct?: number;
  industrialProfitPct?: number;
  reverseCharge?: boolean;
  roundedUnitPrices?: boolean;
  retentionPct?: number;
  retentionOn?: boolean;
  consumerBuildingContract?: boolean;
  partidas?: Partida[];
  xrooms?: XRoom[];
  clientTaxId?: string;
  clientPhone?: string;
  clientEmail?: string;
  quoteNumber?: string | undefined;
  quoteStatus?: QuoteStatus;
  revision?: number;
  otherMembers?: JsonObject | undefined;
}

/** Where the quote stands with the client: not yet handed over, handed over, signed, or turned down. */
export type QuoteStatus = 'draft' | 'sent' | 'accepted' | 'rejected';

export const quoteStatuses: readonly QuoteStatus[] = ['draft', 'sent', 'accepted', 'rejected'];

function readQuoteStatus(value: unknown): QuoteStatus {
  return quoteStatuses.includes(value as QuoteStatus) ? (value as QuoteStatus) : 'draft';
}

/** A whole number of at least 1; anything else is the first revision. */
function readRevision(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

/** One construction job and its quote. */
export class Project {
  id: string;
  name: string;
  clientName: string;
  /** Site address. */
  address: string;
  /** Free notes printed on the quote. */
  notes: string;
  /** Not checked here; users go through countryByCode. */
  countryCode: string;
  createdAt: DateTime;
  employerChargesPct: number;
  safetyPct: number;
  generalExpensesPct: number;
  industrialProfitPct: number;
  reverseCharge: boolean;
  /** Priced with amounts from unit prices rounded to cents; the firm's choice when the project was made. */
  roundedUnitPrices: boolean;
  /** The retention progress statements take, percent (default 5). */
  retentionPct: number;
  /** Whether progress statements take a retention (default on). */
  retentionOn: boolean;
  /** A consumer building contract under German law, whose progress payments are limited to 90 % of the price. */
  consumerBuildingContract: boolean;
  partidas: Partida[];
  xrooms: XRoom[];
  clientTaxId: string;
  clientPhone: string;
  clientEmail: string;
  /** The firm's series number, given once when the quote is first sent or signed; never changes after. */
  quoteNumber: string | undefined;
  quoteStatus: QuoteStatus;
  /** 1 for the quote as first handed over; each revision after it adds one. */
  revision: number;
  /** Members stored by a newer build, written back unchanged. */
  otherMembers: JsonObject | undefined;

  constructor(id: string, fields: ProjectFields = {}) {
    this.id = id;
    this.name = fields.name ?? '';
    this.clientName = fields.clientName ?? '';
    this.address = fields.address ?? '';
    this.notes = fields.notes ?? '';
    this.countryCode = fields.countryCode ?? 'ES';
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.employerChargesPct = fields.employerChargesPct ?? 0;
    this.safetyPct = fields.safetyPct ?? 0;
    this.generalExpensesPct = fields.generalExpensesPct ?? 0;
    this.industrialProfitPct = fields.industrialProfitPct ?? 0;
    this.reverseCharge = fields.reverseCharge ?? false;
    this.roundedUnitPrices = fields.roundedUnitPrices ?? false;
    this.retentionPct = fields.retentionPct ?? 5;
    this.retentionOn = fields.retentionOn ?? true;
    this.consumerBuildingContract = fields.consumerBuildingContract ?? false;
    this.partidas = fields.partidas ?? [];
    this.xrooms = fields.xrooms ?? [];
    this.clientTaxId = fields.clientTaxId ?? '';
    this.clientPhone = fields.clientPhone ?? '';
    this.clientEmail = fields.clientEmail ?? '';
    this.quoteNumber = fields.quoteNumber;
    this.quoteStatus = fields.quoteStatus ?? 'draft';
    this.revision = fields.revision ?? 1;
    this.otherMembers = fields.otherMembers;
  }

  /**
   * Throws JsonReadError when the value is not an object, when "partidas" (or a component list)
   * is not a list of objects, or when "xrooms" is present and not a list.
   */
  static fromJson(value: unknown): Project {
    const m = requireObject(value, 'project');
    const xrooms = member(m, 'xrooms');
    if (xrooms !== undefined && xrooms !== null && !Array.isArray(xrooms)) {
      throw new JsonReadError('"xrooms" is not a list');
    }
    return new Project(readText(m, 'id', ''), {
      name: readText(m, 'name', ''),
      clientName: readText(m, 'clientName', ''),
      address: readText(m, 'address', ''),
      notes: readText(m, 'notes', ''),
      countryCode: readText(m, 'countryCode', 'ES'),
      createdAt: readDateTime(member(m, 'createdAt')),
      employerChargesPct: _d(member(m, 'employerChargesPct')),
      safetyPct: _d(member(m, 'safetyPct')),
      generalExpensesPct: _d(member(m, 'generalExpensesPct')),
      industrialProfitPct: _d(member(m, 'industrialProfitPct')),
      reverseCharge: readBool(member(m, 'reverseCharge')),
      roundedUnitPrices: readBool(member(m, 'roundedUnitPrices')),
      retentionPct: _d(member(m, 'retentionPct'), 5),
      retentionOn: member(m, 'retentionOn') !== false,
      consumerBuildingContract: readBool(member(m, 'consumerBuildingContract')),
      partidas: readObjectList(m, 'partidas', readPartida),
      xrooms: Array.isArray(xrooms) ? xrooms.map((x: unknown) => XRoom.fromJson(x)) : [],
      clientTaxId: readText(m, 'clientTaxId', ''),
      clientPhone: readText(m, 'clientPhone', ''),
      clientEmail: readText(m, 'clientEmail', ''),
      quoteNumber: nonEmptyText(member(m, 'quoteNumber')),
      quoteStatus: readQuoteStatus(member(m, 'quoteStatus')),
      revision: readRevision(member(m, 'revision')),
      otherMembers: unknownMembers(m, projectMembers),
    });
  }

  toJson(): JsonObject {
    return withUnknownMembers({
      id: this.id,
      name: this.name,
      clientName: this.clientName,
      address: this.address,
      notes: this.notes,
      countryCode: this.countryCode,
      createdAt: this.createdAt.toIso(),
      employerChargesPct: real(this.employerChargesPct),
      safetyPct: real(this.safetyPct),
      generalExpensesPct: real(this.generalExpensesPct),
      industrialProfitPct: real(this.industrialProfitPct),
      reverseCharge: this.reverseCharge,
      // Written only when on, so documents priced the original way stay as they were.
      ...(this.roundedUnitPrices ? { roundedUnitPrices: true } : {}),
      partidas: this.partidas.map((p) => p.toJson()),
      xrooms: this.xrooms.map((r) => r.toJson()),
      // The quote's client details and life are written only when they differ from their defaults.
      ...(this.clientTaxId !== '' ? { clientTaxId: this.clientTaxId } : {}),
      ...(this.clientPhone !== '' ? { clientPhone: this.clientPhone } : {}),
      ...(this.clientEmail !== '' ? { clientEmail: this.clientEmail } : {}),
      ...(this.quoteNumber !== undefined ? { quoteNumber: this.quoteNumber } : {}),
      ...(this.quoteStatus !== 'draft' ? { quoteStatus: this.quoteStatus } : {}),
      ...(this.revision !== 1 ? { revision: this.revision } : {}),
      // The progress statements' settings, last: where an older build kept them as members it did
      // not know, after the known ones, they stay in place.
      ...(this.retentionPct !== 5 ? { retentionPct: real(this.retentionPct) } : {}),
      ...(this.retentionOn ? {} : { retentionOn: false }),
      ...(this.consumerBuildingContract ? { consumerBuildingContract: true } : {}),
    }, this.otherMembers);
  }

  /** A deep copy sharing nothing with this project (line items and X-ray rooms included). */
  copy(): Project {
    return Project.fromJson(this.toJson());
  }
}
