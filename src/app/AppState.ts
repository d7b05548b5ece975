// The one application state: every project, the company profile, the language and the default
// country, kept in the store (src/app/state). Every change is a command applied through the store;
// the state notifies the screens of it and then writes the whole state as one document.

import { type BackupData, backupFileName, decodeBackup, encodeBackup, readBackupListed } from '../core/backup';
import { withSafeRoomIds } from '../models/roomIds';
import { _countryForLanguage, countryByCode } from '../core/countries';
import { DocumentParts } from '../core/persistence/documentParts';
import { isTooLarge } from '../core/persistence/tooLarge';
import { encodeDocument, readDocument, readProjectText, stateKey, type DocumentRead, type ListedKind, type ListedRecords, type StoredRecords } from '../core/persistence/documentFormat';
import type { DocumentOpening } from '../core/persistence/documentSave';
import { beforeRestoreDocuments, beforeRestoreKey, pruneBeforeRestore, unreadableDocuments, unreadableKey } from '../core/persistence/keptDocuments';
import { isSupportedLanguage, type Language } from '../l10n/languages';
import { Tr } from '../l10n/tr';
import { CompanyProfile } from '../models/company';
import { encodeJson } from '../models/json';
import { DateTime } from '../models/dateTime';
import { idAt } from '../models/ids';
import { Project, type Partida } from '../models/project';
import type { QuoteVersion } from '../models/quoteVersion';
import type { XRoom } from '../models/xroom';
import type { KeyValueStore } from '../platform/kv/KeyValueStore';
import type { Services } from './services/Services';
import { StateWriterLost, type StateWriter } from '../platform/stateWriter/StateWriter';
import * as commands from './state/stateCommands';
import type { Command } from './state/stateCommands';
import { listedKindNames, recordKinds, type KindName } from './state/recordKinds';
import { freshKey, Store, type Change, type Diff } from './state/store';

export { stateKey } from '../core/persistence/documentFormat';
export { beforeRestoreKept, beforeRestoreKeyPrefix, beforeRestoreTime, keptText, unreadableKeyPrefix } from '../core/persistence/keptDocuments';

/** The services the state needs. */
/** What the state needs of the platform; without the last two it keeps no marks and reads no second copy. */
export type StatePlatform = Pick<Services, 'openStore' | 'stateWriter' | 'locale' | 'clock'> &
  Partial<Pick<Services, 'persistentStorage' | 'documentCopy'>>;

/**
 * What start-up found when the store held no document: nothing to say, the work brought back from
 * the second copy, or the mark of saved work with neither the document nor its copy left.
 */
export type StartRecovery = 'none' | 'fromCopy' | 'lost';

export type Listener = () => void;

/**
 * Why the state as it is now is not wholly stored: the store refuses to write (the device's storage
 * is full, say), or projects are too large to encode; the other projects are still saved then,
 * unless the whole document is too large, which `saveFailing` tells.
 */
export type SaveProblem = { readonly kind: 'full' } | { readonly kind: 'tooLarge'; readonly projectIds: readonly string[] };

/** The document's reader and writer for every kind it lists after the projects. */
const listedKinds = listedKindNames.map((kind) => recordKinds[kind].document as unknown as ListedKind);

/** Projects whose texts come with the writer's first answer: home's first screenful, and more. */
const firstSliceCount = 12;
/** Projects' texts asked of the writer at a time once home is up. */
const sliceCount = 40;
/** Page work between pauses while the projects arrive (well within a frame, even on a slow phone). */
const sliceMs = 6;

/** Resolves once the page may go on with background work; the page's own drawing and input come first. */
export type Pause = () => Promise<void>;

const nextTask: Pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class AppState {
  private _prefs: KeyValueStore | undefined = undefined;
  private _storageFailed = false;
  private _unreadableFound = false;
  private _recovery: StartRecovery = 'none';
  private _firstRun = false;
  private _marked = false;
  /** Per-run counter of `newId`; never persisted. */
  private _idCounter = 0;
  /** Every record of the state; changed only through `apply`. */
  private readonly _store = new Store();

  private readonly _listeners: Listener[] = [];
  private _version = 0;
  private _lastSave: Promise<void> = Promise.resolve();
  /** Saves issued so far. */
  private _saves = 0;
  private readonly _parts = new DocumentParts();
  /** Builds and writes the documents; absent when the store is not open. */
  private _writer: StateWriter | undefined;
  private _saveFailing = false;
  private _saveProblem: SaveProblem | undefined;
  /** A stored document that could not be read, still to be kept aside by the next save. */
  private _unreadable: { key: string; text: string } | undefined;
  /** The key under which the next save keeps the document it replaces (after a restore). */
  private _keepPreviousAs: string | undefined;
  /** The number of projects the stored document holds, once the writer has told. */
  private _projectCount = 0;
  /** Every stored project is in the state; until then a save lists those still to come by part. */
  private _allIn = true;
  private _allRead: Promise<void> = Promise.resolve();
  /** The first part of the stored projects, and how many of them are in the state. */
  private _firstPart = 0;
  private _arrived = 0;
  /** The stored projects could not all be read: nothing is saved. */
  private _readFailed = false;
  /** Projects read at start-up are being put in: notified, not saved. */
  private _appending = false;
  /** Waited for between the runs of projects built at start-up. */
  private _pause: Pause = nextTask;

  /**
   * Opens the store and reads the state, every project included. Never fails because of what the
   * stored text holds. `startWith` (for tests and measurements) makes the records the state starts
   * from out of those read, as if they had been stored.
   */
  static async load(platform: StatePlatform, startWith?: (read: StoredRecords) => StoredRecords): Promise<AppState> {
    const state = await AppState.start(platform, startWith);
    await state.allProjectsRead;
    return state;
  }

  /**
   * `load`, except that it resolves once the settings, the company, the listed records and the first
   * projects are in: the writer (in its worker, in the browser) reads the stored document and hands
   * the projects over a slice at a time, each appended in order (the screens are notified);
   * `allProjectsRead` tells when the last is in. A change made meanwhile is saved at once, whole: the
   * projects not yet here are held by the writer, which puts them in the document. `pause` is waited
   * for between runs of projects built (the browser's idle time, say).
   */
  static async start(platform: StatePlatform, startWith?: (read: StoredRecords) => StoredRecords, pause: Pause = nextTask): Promise<AppState> {
    const p = platform;
    const opened = (async () => p.openStore())().catch(() => undefined);
    const state = new AppState(p, startWith);
    state._pause = pause;
    // The writer reads its own view of the store (its worker's, in the browser) while the page opens
    // the store too: the page's store only serves a writer that stops (which then needs it opened).
    const writer = p.stateWriter(storeOnceOpened(opened));
    const firstPart = state._parts.nextPart;
    const reading = writer.read({ key: stateKey, firstPart, firstSlice: firstSliceCount, listed: listedKinds.map((kind) => kind.member) });
    const prefs = await opened;
    state._prefs = prefs;
    state._storageFailed = prefs === undefined;
    if (!prefs) {
      // Nothing is saved this run; what the writer reads is let go.
      reading.catch(() => undefined);
      return state._fromDevice();
    }
    // A first visit stores nothing yet: the page need not wait for the writer's script to arrive
    // (a round trip on a slow network) to learn so. The writer answers its read before any write.
    if (!(await holdsKey(prefs, stateKey))) {
      reading.catch(() => undefined);
      state._writer = writer;
      return state._fromCopy();
    }
    const opening = await reading;
    if (opening.kind === 'failed') return state._unopened();
    state._writer = writer;
    if (opening.kind === 'none') return state._fromCopy();
    let text: string;
    let read: DocumentRead | undefined;
    if (opening.kind === 'read') {
      const rest = readDocument(opening.rest, listedKinds);
      if (rest.ok) return state._readProjects(rest.records, opening, firstPart);
      // The lists of records read here cannot be read: the whole document is unreadable, and kept.
      try {
        const stored = await prefs.get(stateKey);
        if (stored === undefined) return state._unopened();
        text = stored;
      } catch {
        return state._unopened();
      }
      read = rest;
    } else {
      text = opening.text;
      read = opening.notText ? undefined : readDocument(text, listedKinds);
    }
    state._unreadableFound = true;
    state._unreadable = { key: unreadableKey(p.clock.now()), text };
    // The company read before the document failed stays; the rest comes from the device.
    return state._fromDevice(read?.ok === false ? read.company : undefined);
  }

  private constructor(
    private readonly _platform: StatePlatform,
    private readonly _startWith: ((read: StoredRecords) => StoredRecords) | undefined,
  ) {}

  /** A store that opens but cannot be read is treated as unopened, so it is never overwritten. */
  private _unopened(): AppState {
    this._prefs = undefined;
    this._writer = undefined;
    this._storageFailed = true;
    return this._fromDevice();
  }

  /**
   * Builds the projects from the texts the writer hands over, which are the texts it then holds
   * for their parts: no project is encoded here, and the first save sends only what changed.
   */
  private async _readProjects(rest: StoredRecords, opening: Extract<DocumentOpening, { kind: 'read' }>, firstPart: number): Promise<AppState> {
    const writer = this._writer!;
    const { count } = opening;
    this._projectCount = count;
    this._firstPart = firstPart;
    // The writer holds every stored project's text from now on: a save made while they arrive lists
    // those not yet here by part.
    this._parts.readParts(Array.from({ length: count }, (_, i) => firstPart + i));
    const projects: Project[] = [];
    const build = (texts: readonly string[]) =>
      texts.map((text) => {
        const project = readProjectText(text);
        this._parts.readAs(project, firstPart + projects.length);
        projects.push(project);
        return project;
      });
    const first = build(opening.projects.slice(0, count));
    const finish = () => {
      this._allIn = true;
      this._noteSaved();
    };
    if (this._startWith) {
      // The records to start from are made out of all of them.
      await this._readRest(writer, first.length, count, () => undefined, build);
      this._begin({ ...rest, projects });
      finish();
      return this;
    }
    this._allIn = count === first.length;
    this._arrived = first.length;
    this._begin({ ...rest, projects: first });
    if (this._allIn) {
      finish();
      return this;
    }
    this._allRead = this._readRest(writer, first.length, count, (slice) => this._append(slice), build).then(finish, (error: unknown) => {
      // Nothing half read is ever saved.
      this._readFailed = true;
      throw error;
    });
    this._allRead.catch(() => undefined);
    return this;
  }

  /** The parts of the stored projects not yet in the state, in order. */
  private _partsToCome(): number[] {
    const from = this._firstPart + this._arrived;
    return Array.from({ length: this._projectCount - this._arrived }, (_, i) => from + i);
  }

  /**
   * Asks for the texts after those built so far a slice at a time (the next slice asked for while
   * this one is built), builds them in runs of at most `sliceMs` with a pause after each so the page
   * stays responsive, and hands each slice to `add`.
   */
  private async _readRest(writer: StateWriter, from: number, count: number, add: (projects: Project[]) => void, build: (texts: readonly string[]) => Project[]): Promise<void> {
    let at = from;
    const ask = (start: number) => (start < count ? writer.readProjects(start, Math.min(count, start + sliceCount)) : undefined);
    let next = ask(at);
    const now = () => performance.now();
    while (next) {
      const texts = await next;
      if (texts.length === 0) throw new Error('the writer handed over no projects');
      at += texts.length;
      next = ask(at);
      // Built in runs between pauses, put in (and notified) once per slice: every put draws home again.
      const built: Project[] = [];
      let i = 0;
      while (i < texts.length) {
        const start = now();
        do built.push(...build([texts[i++]!]));
        while (i < texts.length && now() - start < sliceMs);
        await this._pause();
      }
      add(built);
    }
  }

  /** Appends projects read at start-up, in order, after those already in; notified, never saved. */
  private _append(projects: readonly Project[]): void {
    const keys = new Set<string>();
    const put = projects.map((project) => {
      const key = freshKey((k) => keys.has(k) || this._store.has('project', k), project.id);
      keys.add(key);
      return [key, project] as const;
    });
    this._appending = true;
    try {
      this._store.apply({ project: { put } } as Change);
      this._arrived += projects.length;
    } finally {
      this._appending = false;
    }
  }

  /** The records the state starts from, put before anything listens (neither notified nor saved). */
  private _begin(read: StoredRecords): void {
    const records = this._startWith ? this._startWith(read) : read;
    const keyed = <R>(list: readonly R[], idOf: (record: R) => string) => {
      const keys = new Set<string>();
      return list.map((record) => {
        const key = freshKey((k) => keys.has(k), idOf(record));
        keys.add(key);
        return [key, record] as const;
      });
    };
    const change: Record<string, unknown> = {
      settings: { put: [['settings', records.settings]] },
      company: { put: [['company', records.company]] },
      project: { put: keyed(records.projects, (p) => p.id) },
    };
    for (const kind of listedKindNames) {
      const document = recordKinds[kind].document as unknown as ListedKind & { idOf(record: unknown): string };
      const listed = records.listed?.find((l) => l.kind.member === document.member)?.records ?? [];
      change[kind] = { put: keyed(listed, (r) => document.idOf(r)) };
    }
    this._store.apply(change as Change);
    // From now on every change, whoever applies it, is notified and then saved; while the stored
    // projects are still arriving, the save lists those not yet here too (never a document without them).
    this._store.subscribe(() => {
      this.notify();
      if (this._appending) return;
      this._lastSave = this._save();
    });
  }

  /**
   * The store holds no document. The browser deletes a database it finds damaged after a crash, so
   * the second copy is read before starting empty; what it holds is written back to the store at once.
   */
  private async _fromCopy(): Promise<AppState> {
    const copy = await this._platform.documentCopy?.read();
    const read = copy === undefined ? undefined : readDocument(copy, listedKinds);
    if (read?.ok) {
      this._recovery = 'fromCopy';
      this._begin(read.records);
      this._lastSave = this._save();
      return this;
    }
    if (this._platform.persistentStorage?.dataSavedBefore()) this._recovery = 'lost';
    else this._firstRun = true;
    return this._fromDevice();
  }

  /**
   * Once work is stored: the mark that it was (so its loss can be told), and the request that the
   * browser keep it under storage pressure.
   */
  private _noteSaved(): void {
    const storage = this._platform.persistentStorage;
    if (this._marked || !storage || this.records.projects.length === 0) return;
    this._marked = true;
    storage.markDataSaved();
    void storage.requestPersistence();
  }

  private _fromDevice(company?: CompanyProfile): AppState {
    const language = this._systemLanguage();
    this._begin({ settings: { language, defaultCountry: _countryForLanguage(language) }, company: company ?? new CompanyProfile(), projects: [] });
    return this;
  }

  private _systemLanguage(): Language {
    const code = this._platform.locale.languageCode();
    return isSupportedLanguage(code) ? code : 'en';
  }

  // ---- fields, read-only

  /** The opened store; absent when it could not be opened. */
  get prefs(): KeyValueStore | undefined {
    return this._prefs;
  }

  /** True when opening the store failed at start-up; nothing is saved during this run. */
  get storageFailed(): boolean {
    return this._storageFailed;
  }

  /**
   * True when the stored document could not be read at start-up: it is kept aside under a key of
   * its own (`keptDocuments`) and the app starts empty, which the home screen must explain.
   */
  get unreadableFound(): boolean {
    return this._unreadableFound;
  }

  /** What start-up found when the store held no document; the home screen tells the user. */
  get recovery(): StartRecovery {
    return this._recovery;
  }

  /** Nothing was stored, nor ever had been: language and country came from the device this run. */
  get firstRun(): boolean {
    return this._firstRun;
  }

  /** The home screen has told the user what start-up found. */
  dismissRecovery(): void {
    if (this._recovery === 'none') return;
    this._recovery = 'none';
    this.notify();
  }

  get language(): Language {
    return this._store.single('settings').language;
  }

  /** Country preselected for new projects; always a code of the country table. */
  get defaultCountry(): string {
    return this._store.single('settings').defaultCountry;
  }

  get company(): CompanyProfile {
    return this._store.single('company');
  }

  /** New projects are put first. A frozen list, the same object until the projects change. */
  get projects(): readonly Project[] {
    return this._store.list('project');
  }

  /** Every quote handed to a client, in the order made. A frozen list, the same object until it changes. */
  get quoteVersions(): readonly QuoteVersion[] {
    return this._store.list('quoteVersion');
  }

  /** Every record, as the stored document holds them. */
  get records(): StoredRecords {
    const base = { settings: this._store.single('settings'), company: this.company, projects: this.projects };
    if (listedKindNames.length === 0) return base;
    const listed: ListedRecords[] = listedKindNames.map((kind: KindName) => ({
      kind: recordKinds[kind].document as unknown as ListedKind,
      records: this._store.list(kind),
    }));
    return { ...base, listed };
  }

  /**
   * Resolves once every project of the stored document is in the state (at once where nothing was
   * read); whatever needs them all waits for it: the routes kept for a reload, backups.
   */
  get allProjectsRead(): Promise<void> {
    return this._allRead;
  }

  /** False while the stored projects are still arriving. */
  get projectsAllIn(): boolean {
    return this._allIn;
  }

  /** How many projects the state will hold once the stored ones are all in (home's list draws for that many). */
  get startingProjectCount(): number {
    return this._allIn ? this.projects.length : Math.max(this._projectCount, this.projects.length);
  }

  /** The store itself, read-only; `subscribe` there hands over each change's diff. */
  get store(): Pick<Store, 'list' | 'keys' | 'get' | 'single' | 'keyOf' | 'has' | 'subscribe'> {
    return this._store;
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
    this._idCounter++;
    return idAt(this._platform.clock.epochMicros(), this._idCounter);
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
      roundedUnitPrices: this.company.roundedUnitPrices,
      createdAt: DateTime.fromDate(this._platform.clock.now()),
    });
  }

  /** A translator for the current language, made afresh on each read. */
  get tr(): Tr {
    return Tr(this.language);
  }

  // ---- changes

  /** Applies a change through the store: the screens are notified and the state is saved. Returns what changed. */
  apply(change: Change): Diff {
    return this._store.apply(change);
  }

  /** Applies what the command makes of the records as they are; a command that changes nothing is not applied. */
  run(command: Command): Diff | undefined {
    const change = command(this._store);
    return change === undefined ? undefined : this.apply(change);
  }

  upsertProject(project: Project): void {
    // The record may be one stored before and changed since, so its text is made afresh.
    this._parts.forget(project);
    this.run(commands.upsertProject(project));
  }

  /**
   * Stores in place of the project with this id (the first one) the record `change` makes of it;
   * the stored record itself is left as it was. False, and nothing happens, when there is no such project.
   */
  updateProject(projectId: string, change: (project: Project) => Project): boolean {
    return this.run(commands.updateProject(projectId, change)) !== undefined;
  }

  /** Puts the item in place of the project's first item with its id, or at the end. */
  putPartida(projectId: string, partida: Partida): boolean {
    return this.run(commands.putPartida(projectId, partida)) !== undefined;
  }

  /** Removes every item of the project with this id. */
  removePartida(projectId: string, partidaId: string): boolean {
    return this.run(commands.removePartida(projectId, partidaId)) !== undefined;
  }

  /** Appends the items, in order, to the project's items. */
  addRoomItems(projectId: string, partidas: readonly Partida[]): boolean {
    return this.run(commands.addRoomItems(projectId, partidas)) !== undefined;
  }

  /** Puts the room in place of the project's first X-ray room with its id, or at the end. */
  putXRoom(projectId: string, room: XRoom): boolean {
    return this.run(commands.putXRoom(projectId, room)) !== undefined;
  }

  /** Removes every X-ray room of the project with this id. */
  removeXRoom(projectId: string, roomId: string): boolean {
    return this.run(commands.removeXRoom(projectId, roomId)) !== undefined;
  }

  deleteProject(id: string): void {
    this.run(commands.deleteProject(id));
  }

  setCompany(profile: CompanyProfile): void {
    this.run(commands.setCompany(profile));
  }

  setLanguage(code: string): void {
    this.run(commands.setLanguage(code));
  }

  setDefaultCountry(code: string): void {
    this.run(commands.setDefaultCountry(code));
  }

  /** Merges a backup into the state; returns the number of projects in it. Throws BackupError, changing nothing. */
  importBackup(text: string): number {
    return this.applyBackup(decodeBackup(text));
  }

  /** The merge of `importBackup` for a backup already decoded (off the main thread, say). */
  applyBackup(backup: BackupData): number {
    // The writer keeps the replaced document in the same write that replaces it, so a wrong restore
    // can be undone. A restore that follows before that write keeps the first one's key.
    this._keepPreviousAs ??= beforeRestoreKey(this._platform.clock.now());
    // A room id from a backup names a directory: one that is not a plain file name gets a fresh id.
    // Read before anything changes: a damaged list of records refuses the whole backup.
    const listed = readBackupListed(backup, listedKinds);
    this.run(commands.restoreBackup({ ...backup, projects: withSafeRoomIds(backup.projects, () => this.newId()) }, listed));
    return backup.projects.length;
  }

  /**
   * Encodes a record about to enter the state, so the save that stores it has its text ready; `text`, when
   * given, must be exactly the record's stored text (`projectText`), made elsewhere (the backup reader's worker).
   */
  primeProject(project: Project, text?: string): void {
    this._parts.prime(project, text);
  }

  exportBackup(): string {
    return this._backupText(DateTime.fromDate(this._platform.clock.now()), this.projects);
  }

  private _backupText(exportedAt: DateTime, projects: readonly Project[]): string {
    return encodeBackup(this.company, this.defaultCountry, this.language, exportedAt, projects, this.records.listed);
  }

  /**
   * The backup file `exportBackup` writes, as a file's bytes. The projects, the bulk of it, are laid out
   * by the state writer, which holds their stored texts (its worker, in the browser), so the page
   * writes only the rest; where the writer cannot give them (a project that could not be stored, a
   * writer that stopped), the page writes the whole file itself.
   */
  async exportBackupFile(): Promise<Blob> {
    await this._allRead;
    const exportedAt = DateTime.fromDate(this._platform.clock.now());
    const projects = this.projects;
    const writer = this._writer;
    const whole = () => new Blob([this._backupText(exportedAt, projects)]);
    if (!writer || projects.length === 0 || this._parts.unsaved.length > 0) return whole();
    const parts = this._parts.latestParts;
    // Everything else, with an empty list where the projects go. JSON strings hold no raw line break,
    // so this line can only be the list itself.
    const rest = this._backupText(exportedAt, []);
    const empty = '\n  "projects": []';
    const at = rest.indexOf(empty);
    // The writer answers after the saves made before this call, and before any made after it.
    const list = at < 0 || parts.length !== projects.length ? null : await writer.backupProjects(parts);
    if (!list) return whole();
    const before = at + empty.length - 2;
    return new Blob([rest.slice(0, before), list, rest.slice(before + 2)]);
  }

  /** Suggested name for a backup made now. */
  backupFileName(): string {
    return backupFileName(this._platform.clock.now());
  }

  // ---- persistence

  /** The persisted document for the current fields, encoded whole. */
  encodeDocument(): string {
    return encodeDocument(this.records);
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
    // A reading that failed leaves the state without some stored projects: it is never saved.
    if (this._readFailed) return;
    const writer = this._writer;
    if (!this._prefs || !writer) return;
    const mine = ++this._saves;
    let failed = false;
    let problem: SaveProblem | undefined;
    try {
      const aside = this._unreadable;
      const keep = this._keepPreviousAs;
      // The unreadable document goes aside in the same atomic write that replaces it.
      // While the stored projects arrive, those not yet here are listed by part: the writer holds them.
      const save = this._parts.save(stateKey, aside ? [[aside.key, aside.text]] : [], this.records, keep, this._allIn ? [] : this._partsToCome());
      // Asked of one save only: the copy is kept on a best-effort basis, and a later save (after a failed
      // write) would replace the restored document, not the one the restore replaced.
      if (this._keepPreviousAs === keep) this._keepPreviousAs = undefined;
      const unsaved = this._parts.unsaved.map((p) => p.id);
      if (unsaved.length > 0) problem = { kind: 'tooLarge', projectIds: unsaved };
      await writer.write(save);
      this._noteSaved();
      if (this._unreadable === aside) this._unreadable = undefined;
      if (keep !== undefined) await pruneBeforeRestore(this._prefs);
    } catch (error) {
      // A writer that lost its texts is given the whole state again by the latest save, which then
      // tells how it went; any other failure is kept and the next save writes the complete state.
      if (error instanceof StateWriterLost && mine === this._saves) {
        this._parts.forgetHeld();
        // The projects still arriving are read again on the page (the writer's worker stopped): their
        // texts are there once the last is in.
        if (!this._allIn) await this._allRead.catch(() => undefined);
        await this._save();
        return;
      }
      failed = true;
      problem = isTooLarge(error) ? { kind: 'tooLarge', projectIds: this._largestProjects() } : { kind: 'full' };
    }
    // Only the latest save tells whether the state as it is now is stored.
    if (mine !== this._saves) return;
    if (failed === this._saveFailing && sameProblem(problem, this._saveProblem)) return;
    this._saveFailing = failed;
    this._saveProblem = problem;
    this.notify();
  }

  /** Why the state is not wholly stored, or undefined while every save stores it all. */
  get saveProblem(): SaveProblem | undefined {
    return this._saveProblem;
  }

  /**
   * The projects a document too large to build is blamed on: those that could not be encoded, else
   * the one with the most lines, which making smaller helps most.
   */
  private _largestProjects(): string[] {
    const unsaved = this._parts.unsaved.map((p) => p.id);
    if (unsaved.length > 0) return unsaved;
    let largest: Project | undefined;
    let most = -1;
    for (const project of this.projects) {
      const lines = project.partidas.reduce((n, p) => n + 1 + p.materials.length + p.labor.length + p.machinery.length, project.xrooms.length);
      if (lines > most) [largest, most] = [project, lines];
    }
    return largest ? [largest.id] : [];
  }

  /** Every stored document kept aside because it could not be read, oldest first, for saving as a file. */
  async keptDocuments(): Promise<{ key: string; text: string }[]> {
    const kept = this._prefs ? await unreadableDocuments(this._prefs) : [];
    // Not yet written aside (no save since start-up): still only here.
    const pending = this._unreadable;
    if (pending && !kept.some((k) => k.key === pending.key)) kept.push(pending);
    return kept;
  }

  /** The documents kept before restores, newest first: each is a way back from a restore. */
  async beforeRestoreCopies(): Promise<{ key: string; text: string }[]> {
    return this._prefs ? beforeRestoreDocuments(this._prefs) : [];
  }

  /**
   * A kept document as a restore takes it, so it goes back through the same question and merge as a
   * backup file; undefined when it cannot be read.
   */
  keptAsBackup(text: string): BackupData | undefined {
    const read = readDocument(text, listedKinds);
    if (!read.ok) return undefined;
    const { settings, company, projects, listed } = read.records;
    // The kept records go through the same reading as a backup file's.
    const listedJson = Object.fromEntries((listed ?? []).map(({ kind, records }) => [kind.member, JSON.parse(encodeJson(records.map((r) => kind.toJson(r)))) as unknown[]]));
    return { company, projects: [...projects], language: settings.language, defaultCountry: settings.defaultCountry, listedJson };
  }

  /** Resolves when the latest save issued so far has finished (successfully or not). */
  saved(): Promise<void> {
    return this._lastSave;
  }
}

/** The store, for calls made before it has opened (they wait for it); one that failed to open fails them. */
/** Whether the store lists `key`; a store that cannot list its keys may hold it. */
async function holdsKey(store: KeyValueStore, key: string): Promise<boolean> {
  try {
    return (await store.keys()).includes(key);
  } catch {
    return true;
  }
}

function storeOnceOpened(opened: Promise<KeyValueStore | undefined>): KeyValueStore {
  // Once open, calls go straight through, so writes reach it in the order they are made.
  let ready: KeyValueStore | undefined;
  void opened.then((s) => (ready = s));
  const on = <T>(call: (s: KeyValueStore) => Promise<T>): Promise<T> =>
    ready ? call(ready) : opened.then((s) => (s ? call(s) : Promise.reject(new Error('the store did not open'))));
  return {
    get: (key) => on((s) => s.get(key)),
    getAny: (key) => on((s) => s.getAny(key)),
    set: (key, value) => on((s) => s.set(key, value)),
    setMany: (entries) => on((s) => s.setMany(entries)),
    remove: (key) => on((s) => s.remove(key)),
    keys: () => on((s) => s.keys()),
  };
}

function sameProblem(a: SaveProblem | undefined, b: SaveProblem | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.kind !== b.kind) return false;
  return a.kind === 'full' || (b.kind === 'tooLarge' && a.projectIds.join('\n') === b.projectIds.join('\n'));
}
