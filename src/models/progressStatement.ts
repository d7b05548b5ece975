// A progress statement: the work done to date on each item of an accepted quote version. It refers
// to the version, whose frozen project gives the items, quantities and prices, so a later revision
// of the quote never changes a statement already made.
import { DateTime, readDateTime } from './dateTime';
import {
  copyJson,
  isJsonObject,
  JsonReadError,
  JsonReal,
  member,
  readBool,
  readJsonNumber,
  readObjectList,
  readText,
  real,
  unknownMembers,
  withUnknownMembers,
  type JsonObject,
} from './json';

export type ProgressItemMode = 'quantity' | 'percent';

/** One item's progress to date: a quantity done, or a percentage of the quoted quantity. */
export interface ProgressItem {
  readonly partidaId: string;
  readonly mode: ProgressItemMode;
  readonly value: number;
}

export interface ProgressStatementFields {
  id: string;
  projectId: string;
  versionId: string;
  number: number;
  date: DateTime;
  periodFrom: DateTime;
  periodTo: DateTime;
  final?: boolean;
  releaseRetention?: boolean;
  /** The retention this statement takes, percent; 0 when none. Fixed when the statement is made. */
  retentionPct?: number;
  items?: readonly ProgressItem[];
  otherMembers?: JsonObject | undefined;
}

const statementMembers = new Set(['id', 'projectId', 'versionId', 'number', 'date', 'periodFrom', 'periodTo', 'final', 'releaseRetention', 'retentionPct', 'items']);

function readItem(value: Readonly<Record<string, unknown>>): ProgressItem {
  const mode = member(value, 'mode');
  return {
    partidaId: readText(value, 'partidaId', ''),
    mode: mode === 'quantity' ? 'quantity' : 'percent',
    value: readJsonNumber(member(value, 'value')),
  };
}

export class ProgressStatement {
  readonly id: string;
  readonly projectId: string;
  readonly versionId: string;
  /** 1, 2, … within the project. */
  readonly number: number;
  readonly date: DateTime;
  readonly periodFrom: DateTime;
  readonly periodTo: DateTime;
  /** The closing statement of the work. */
  readonly final: boolean;
  /** A final statement that pays out the retention held. */
  readonly releaseRetention: boolean;
  readonly retentionPct: number;
  /** Cumulative, to date, one per item worked on. */
  readonly items: readonly ProgressItem[];
  /** Members stored by a newer build, written back unchanged. */
  readonly otherMembers: JsonObject | undefined;
  /**
   * The stored object this record was read from. A record read is written back exactly as it was
   * stored, members missing or mistyped included (records never change once made; a change makes a
   * new one without it), so a statement this build cannot make sense of is carried unchanged.
   */
  readonly #stored: JsonObject | undefined;

  constructor(fields: ProgressStatementFields, stored?: JsonObject) {
    this.id = fields.id;
    this.projectId = fields.projectId;
    this.versionId = fields.versionId;
    this.number = fields.number;
    this.date = fields.date;
    this.periodFrom = fields.periodFrom;
    this.periodTo = fields.periodTo;
    this.final = fields.final ?? false;
    this.releaseRetention = fields.releaseRetention ?? false;
    this.retentionPct = fields.retentionPct ?? 0;
    this.items = fields.items ?? [];
    this.otherMembers = fields.otherMembers;
    this.#stored = stored;
  }

  /** Throws JsonReadError when the value is not an object or "items" is not a list of objects. */
  static fromJson(value: unknown): ProgressStatement {
    if (!isJsonObject(value)) throw new JsonReadError('progress statement is not an object');
    const read = new ProgressStatement({
      id: readText(value, 'id', ''),
      projectId: readText(value, 'projectId', ''),
      versionId: readText(value, 'versionId', ''),
      number: Math.max(1, Math.trunc(readJsonNumber(member(value, 'number'), 1))),
      date: readDateTime(member(value, 'date')),
      periodFrom: readDateTime(member(value, 'periodFrom')),
      periodTo: readDateTime(member(value, 'periodTo')),
      final: readBool(member(value, 'final')),
      releaseRetention: readBool(member(value, 'releaseRetention')),
      retentionPct: readJsonNumber(member(value, 'retentionPct')),
      items: readObjectList(value, 'items', readItem),
      otherMembers: unknownMembers(value, statementMembers),
    });
    // A statement with members missing or mistyped would be written with the defaults it was read
    // with; it is kept exactly as stored instead. A whole one is written afresh, as made.
    return sameJson(read.toJson(), value) ? read : new ProgressStatement(read.fields, value as JsonObject);
  }

  toJson(): JsonObject {
    // A copy: encoders change the maps they are given.
    if (this.#stored !== undefined) return copyJson(this.#stored) as JsonObject;
    return withUnknownMembers(
      {
        id: this.id,
        projectId: this.projectId,
        versionId: this.versionId,
        number: this.number,
        date: this.date.toIso(),
        periodFrom: this.periodFrom.toIso(),
        periodTo: this.periodTo.toIso(),
        // Written only when set, as every member with a default.
        ...(this.final ? { final: true } : {}),
        ...(this.releaseRetention ? { releaseRetention: true } : {}),
        ...(this.retentionPct !== 0 ? { retentionPct: real(this.retentionPct) } : {}),
        items: this.items.map((i) => ({ partidaId: i.partidaId, mode: i.mode, value: real(i.value) })),
      },
      this.otherMembers,
    );
  }

  /** The record's fields, for a copy. */
  private get fields(): ProgressStatementFields {
    const { id, projectId, versionId, number, date, periodFrom, periodTo, final, releaseRetention, retentionPct, items, otherMembers } = this;
    return { id, projectId, versionId, number, date, periodFrom, periodTo, final, releaseRetention, retentionPct, items, otherMembers };
  }

  copyWith(fields: Partial<ProgressStatementFields>): ProgressStatement {
    return new ProgressStatement({ ...this.fields, ...fields });
  }
}

/** The project's statements in number order. */
export function statementsOf(statements: readonly ProgressStatement[], projectId: string): ProgressStatement[] {
  return statements.filter((s) => s.projectId === projectId).sort((a, b) => a.number - b.number);
}

/** The same JSON value, reals and plain numbers alike compared by value. */
function sameJson(a: unknown, b: unknown): boolean {
  const plain = (v: unknown) => (v instanceof JsonReal ? v.value : v);
  const x = plain(a);
  const y = plain(b);
  if (typeof x !== 'object' || x === null || typeof y !== 'object' || y === null) return Object.is(x, y) || x === y;
  if (Array.isArray(x) !== Array.isArray(y)) return false;
  const kx = Object.keys(x);
  const ky = Object.keys(y);
  return kx.length === ky.length && kx.every((k, i) => k === ky[i] && sameJson((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]));
}
