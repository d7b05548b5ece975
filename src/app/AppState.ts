// The one application state: every project, the company profile, the language and the default
// country. Every change goes through an operation here, which notifies the screens and then
// writes the whole state as one document.

import { type BackupData, backupFileName, decodeBackup, encodeBackup, mergeBackupProjects } from '../core/backup';
import { _countryForLanguage, countryByCode } from '../core/countries';
import { isSupportedLanguage, type Language } from '../l10n/languages';
import { Tr } from '../l10n/tr';
import { CompanyProfile } from '../models/company';
import { DateTime } from '../models/dateTime';
import { isJsonObject, member, readObjectList } from '../models/json';
import { freezeRecord } from '../models/freezeRecord';
import { Project, type Partida } from '../models/project';
import { withoutPartida, withoutXRoom, withPartida, withPartidasAdded, withXRoom } from '../models/projectChanges';
import type { XRoom } from '../models/xroom';
import type { KeyValueStore } from '../platform/kv/KeyValueStore';
import { projectText } from '../platform/stateWriter/documentKeeper';
import type { Services } from './services/Services';
import { StateWriterLost, type StateWriter } from '../platform/stateWriter/StateWriter';
import { StateDocumentWriter } from './StateDocumentWriter';

/** The services the state needs. */
export type StatePlatform = Pick<Services, 'openStore' | 'stateWriter' | 'locale' | 'clock'>;

/** The key of the persisted document. */
export const stateKey = 'ivelt_state_v1';

/** Prefix of the key under which a stored document that could not be read is kept before it is replaced. */
export const unreadableKeyPrefix = `${stateKey}.unreadable.`;

/** Prefix of the keys under which the document a restore replaced is kept, oldest first in key order. */
export const beforeRestoreKeyPrefix = `${stateKey}.before-restore.`;

/** How many replaced documents are kept; older ones are removed once a newer one is written. */
export const beforeRestoreKept = 3;

export type Listener = () => void;

/** A stored value that is not a string, as text for keeping aside: JSON where it has one, else its string form. */
export function keptText(value: unknown): string {
  try {
    const json = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
    if (typeof json === 'string') return json;
  } catch {
    // Cycles, which stored values may hold; the string form still shows something.
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// Development and test builds freeze every record as it is stored, so an edit of a stored record
// throws where it is made; production builds trust the convention and skip the walk.
const freezeStoredRecords = import.meta.env?.DEV === true;

/** Projects encoded per task when a stored document has to be encoded again. */
const supplyBatch = 20;

function stored<T>(record: T): T {
  return freezeStoredRecords ? freezeRecord(record) : record;
}

export class AppState {
  /** The opened store; absent when it could not be opened. */
  prefs: KeyValueStore | undefined = undefined;
  /** True when opening the store failed at start-up; nothing is saved during this run. */
  storageFailed = false;
  /**
   * True when the stored document could not be read at start-up: it is kept aside under a key of
   * its own (`keptDocuments`) and the app starts empty, which the home screen must explain.
   */
  unreadableFound = false;
  language: Language = 'en';
  company: CompanyProfile = new CompanyProfile();
  /** Country preselected for new projects; always a code of the country table. */
  defaultCountry = 'ES';
  /** New projects are put first. */
  projects: Project[] = [];
  /** Per-run counter of `newId`; never persisted. */
  idCounter = 0;

  private readonly _listeners: Listener[] = [];
  private _version = 0;
  private _lastSave: Promise<void> = Promise.resolve();
  /** Saves issued so far. */
  private _saves = 0;
  private readonly _document = new StateDocumentWriter();
  /** Builds and writes the documents; absent when the store is not open. */
  private _writer: StateWriter | undefined;
  private _saveFailing = false;
  /** A stored document that could not be read, still to be kept aside by the next save. */
  private _unreadable: { key: string; text: string } | undefined;
  /** The key under which the next save keeps the document it replaces (after a restore). */
  private _keepPreviousAs: string | undefined;

  private constructor(private readonly _platform: StatePlatform) {}

  /** Opens the store and reads the state. Never fails because of what the stored text holds. */
  static async load(platform: StatePlatform): Promise<AppState> {
    const p = platform;
    let prefs: KeyValueStore | undefined;
    try {
      prefs = await p.openStore();
    } catch {
      prefs = undefined;
    }
    const state = new AppState(p);
    state.prefs = prefs;
    state.storageFailed = prefs === undefined;
    if (!prefs) return state._fromDevice();

    let text: string | undefined;
    let notText = false;
    try {
      text = await prefs.get(stateKey);
      if (text === undefined) {
        // Something that is not a string (an object, a number) is no document either, but it is kept too.
        const other = await prefs.getAny(stateKey);
        if (other !== undefined) {
          text = keptText(other);
          notText = true;
        }
      }
    } catch {
      // A store that opens but cannot be read is treated as unopened, so it is never overwritten.
      state.prefs = undefined;
      state.storageFailed = true;
      return state._fromDevice();
    }
    state._writer = p.stateWriter(prefs);
    if (text === undefined) return state._fromDevice();
    if (!notText && state._readDocument(text)) {
      state._adopt(text);
      return state;
    }
    state.projects = [];
    state.unreadableFound = true;
    state._unreadable = { key: unreadableKeyPrefix + p.clock.now().toISOString(), text };
    return state._fromDevice();
  }

  /** Reads the members in order; false when the document is unusable (projects read so far stay, to be dropped). */
  private _readDocument(text: string): boolean {
    try {
      const doc: unknown = JSON.parse(text);
      if (!isJsonObject(doc)) return false;
      const language = member(doc, 'language');
      if (isSupportedLanguage(language)) this.language = language;
      const country = member(doc, 'defaultCountry');
      if (typeof country === 'string') this.defaultCountry = countryByCode(country).code;
      const company = member(doc, 'company');
      if (isJsonObject(company)) this.company = CompanyProfile.fromJson(company);
      readObjectList(doc, 'projects', (element) => {
        const project = stored(Project.fromJson(element));
        this.projects.push(project);
        return project;
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Lets the writer take the loaded projects' texts from the stored one instead of encoding them again. */
  private _adopt(text: string): void {
    const writer = this._writer!;
    const records = [...this.projects];
    const loaded = this._document.loaded(text, this.language, this.defaultCountry, this.company, records);
    writer.adopt(loaded).then(
      (missing) => {
        if (missing.length === 0) return;
        // A document written by another version: its projects are encoded once, here, a few at a
        // time so the screen stays responsive; saves made meanwhile wait for the last of them.
        const byPart = new Map(loaded.parts.map((part, i) => [part, records[i]!]));
        const supplyFrom = (start: number) => {
          const batch = missing.slice(start, start + supplyBatch);
          writer.supply(batch.map((part) => [part, projectText(byPart.get(part)!)] as const));
          if (start + supplyBatch < missing.length) setTimeout(() => supplyFrom(start + supplyBatch), 0);
        };
        supplyFrom(0);
      },
      () => {
        // The writer is gone; every save fails silently from now on.
      },
    );
  }

  private _fromDevice(): AppState {
    this.language = this._systemLanguage();
    this.defaultCountry = _countryForLanguage(this.language);
    return this;
  }

  private _systemLanguage(): Language {
    const code = this._platform.locale.languageCode();
    return isSupportedLanguage(code) ? code : 'en';
  }

  // ---- listeners

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Calls every listener, synchronously. */
  notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** For useSyncExternalStore: adds the listener and returns its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Grows with every notification; a snapshot of an object that changes in place. */
  get version(): number {
    return this._version;
  }

  // ---- queries

  /** The live record, not a copy; never change it: a change stores a new record (`updateProject`). */
  projectById(id: string): Project | undefined {
    return this.projects.find((p) => p.id === id);
  }

  /** Microseconds since the epoch in base 36, then the run's counter in decimal. */
  newId(): string {
    this.idCounter++;
    return this._platform.clock.epochMicros().toString(36) + String(this.idCounter);
  }

  /** A project with the country's defaults, not yet stored. */
  newProject(countryCode: string): Project {
    const country = countryByCode(countryCode);
    return new Project(this.newId(), {
      countryCode: country.code,
      employerChargesPct: country.employerChargesPct,
      safetyPct: country.safetyPct,
      generalExpensesPct: country.generalExpensesPct,
      industrialProfitPct: country.industrialProfitPct,
      createdAt: DateTime.fromDate(this._platform.clock.now()),
    });
  }

  /** A translator for the current language, made afresh on each read. */
  get tr(): Tr {
    return Tr(this.language);
  }

  // ---- changes

  upsertProject(project: Project): void {
    // The record may be one stored before and changed since, so its text is made afresh.
    this._document.forget(project);
    stored(project);
    const i = this.projects.findIndex((p) => p.id === project.id);
    if (i < 0) this.projects.unshift(project);
    else this.projects[i] = project;
    this._changed();
  }

  /**
   * Stores in place of the project with this id (the first one) the record `change` makes of it;
   * the stored record itself is left as it was. False, and nothing happens, when there is no such project.
   */
  updateProject(projectId: string, change: (project: Project) => Project): boolean {
    const i = this.projects.findIndex((p) => p.id === projectId);
    if (i < 0) return false;
    this.projects[i] = stored(change(this.projects[i]!));
    this._changed();
    return true;
  }

  /** Puts the item in place of the project's first item with its id, or at the end. */
  putPartida(projectId: string, partida: Partida): boolean {
    return this.updateProject(projectId, (p) => withPartida(p, partida));
  }

  /** Removes every item of the project with this id. */
  removePartida(projectId: string, partidaId: string): boolean {
    return this.updateProject(projectId, (p) => withoutPartida(p, partidaId));
  }

  /** Appends the items, in order, to the project's items. */
  addRoomItems(projectId: string, partidas: readonly Partida[]): boolean {
    return this.updateProject(projectId, (p) => withPartidasAdded(p, partidas));
  }

  /** Puts the room in place of the project's first X-ray room with its id, or at the end. */
  putXRoom(projectId: string, room: XRoom): boolean {
    return this.updateProject(projectId, (p) => withXRoom(p, room));
  }

  /** Removes every X-ray room of the project with this id. */
  removeXRoom(projectId: string, roomId: string): boolean {
    return this.updateProject(projectId, (p) => withoutXRoom(p, roomId));
  }

  deleteProject(id: string): void {
    this.projects = this.projects.filter((p) => p.id !== id);
    this._changed();
  }

  setCompany(profile: CompanyProfile): void {
    this.company = profile;
    this._changed();
  }

  setLanguage(code: string): void {
    if (!isSupportedLanguage(code)) return;
    this.language = code;
    this._changed();
  }

  setDefaultCountry(code: string): void {
    this.defaultCountry = countryByCode(code).code;
    this._changed();
  }

  /** Merges a backup into the state; returns the number of projects in it. Throws BackupError, changing nothing. */
  importBackup(text: string): number {
    return this.applyBackup(decodeBackup(text));
  }

  /** The merge of `importBackup` for a backup already decoded (off the main thread, say). */
  applyBackup(backup: BackupData): number {
    // The writer keeps the replaced document in the same write that replaces it, so a wrong restore
    // can be undone. A restore that follows before that write keeps the first one's key.
    this._keepPreviousAs ??= beforeRestoreKeyPrefix + this._platform.clock.now().toISOString();
    this.company = backup.company;
    this.projects = mergeBackupProjects(this.projects, backup.projects.map(stored));
    if (isSupportedLanguage(backup.language)) this.language = backup.language;
    if (backup.defaultCountry !== undefined) this.defaultCountry = countryByCode(backup.defaultCountry).code;
    this._changed();
    return backup.projects.length;
  }

  /** Encodes a record about to enter the state, so the save that stores it has its text ready. */
  primeProject(project: Project): void {
    this._document.prime(project);
  }

  exportBackup(): string {
    return encodeBackup(this.company, this.defaultCountry, this.language, DateTime.fromDate(this._platform.clock.now()), this.projects);
  }

  /** Suggested name for a backup made now. */
  backupFileName(): string {
    return backupFileName(this._platform.clock.now());
  }

  private _changed(): void {
    this.notify();
    this._lastSave = this._save();
  }

  // ---- persistence

  /** The persisted document for the current fields, encoded whole. */
  encodeDocument(): string {
    return this._document.encode(this.language, this.defaultCountry, this.company, this.projects);
  }

  /**
   * True while the latest save failed (the device's storage is full, say): the changes since then are
   * only in memory, and the shell says so until a save succeeds again.
   */
  get saveFailing(): boolean {
    return this._saveFailing;
  }

  /** Writes the whole state again, as after a change (the shell retries while saves fail). */
  retrySave(): Promise<void> {
    this._lastSave = this._save();
    return this._lastSave;
  }

  /**
   * Writes the whole state. The save is described before the first wait, so each save holds the
   * state at its change, and the writer writes saves in the order of the changes. A failure is not
   * thrown: it is kept in `saveFailing` (and notified), because a save that failed silently would lose
   * every change made after it once the app is closed.
   */
  async _save(): Promise<void> {
    const writer = this._writer;
    if (!this.prefs || !writer) return;
    const mine = ++this._saves;
    let failed = false;
    try {
      const aside = this._unreadable;
      const keep = this._keepPreviousAs;
      // The unreadable document goes aside in the same atomic write that replaces it.
      const save = this._document.save(stateKey, aside ? [[aside.key, aside.text]] : [], this.language, this.defaultCountry, this.company, this.projects, keep);
      // Asked of one save only: the copy is kept on a best-effort basis, and a later save (after a failed
      // write) would replace the restored document, not the one the restore replaced.
      if (this._keepPreviousAs === keep) this._keepPreviousAs = undefined;
      await writer.write(save);
      if (this._unreadable === aside) this._unreadable = undefined;
      if (keep !== undefined) await this._pruneBeforeRestore(this.prefs);
    } catch (error) {
      // A writer that lost its texts is given the whole state again by the latest save, which then
      // tells how it went; any other failure is kept and the next save writes the complete state.
      if (error instanceof StateWriterLost && mine === this._saves) {
        this._document.forgetHeld();
        await this._save();
        return;
      }
      failed = true;
    }
    // Only the latest save tells whether the state as it is now is stored.
    if (mine !== this._saves || failed === this._saveFailing) return;
    this._saveFailing = failed;
    this.notify();
  }

  /** Every stored document kept aside because it could not be read, oldest first, for saving as a file. */
  async keptDocuments(): Promise<{ key: string; text: string }[]> {
    const prefs = this.prefs;
    const kept: { key: string; text: string }[] = [];
    if (prefs) {
      for (const key of (await prefs.keys()).filter((k) => k.startsWith(unreadableKeyPrefix)).sort()) {
        const text = await prefs.get(key);
        if (text !== undefined) kept.push({ key, text });
      }
    }
    // Not yet written aside (no save since start-up): still only here.
    const pending = this._unreadable;
    if (pending && !kept.some((k) => k.key === pending.key)) kept.push(pending);
    return kept;
  }

  private async _pruneBeforeRestore(prefs: KeyValueStore): Promise<void> {
    const keys = (await prefs.keys()).filter((k) => k.startsWith(beforeRestoreKeyPrefix)).sort();
    for (const key of keys.slice(0, Math.max(0, keys.length - beforeRestoreKept))) await prefs.remove(key);
  }

  /** Resolves when the latest save issued so far has finished (successfully or not). */
  saved(): Promise<void> {
    return this._lastSave;
  }
}
