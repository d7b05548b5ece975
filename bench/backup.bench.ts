import type { StoredRecords } from '../src/core/persistence/documentFormat';
import type { Project } from '../src/models/project';
// Backup files at a large size: 500 projects of 40 line items each (about 10 MB of text).
import { AppState } from '../src/app/AppState';
import { decodeBackup, holdsTooLargeProject } from '../src/core/backup';
import { projectText } from '../src/core/persistence/documentFormat';
import { countries } from '../src/core/countries';
import { catalogItems } from '../src/data/catalogItems';
import { FakeClock } from '../src/platform/clock/Clock';
import { FakeKeyValueStore } from '../src/platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../src/platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../src/platform/stateWriter/inProcessStateWriter';
import type { StateWriter } from '../src/platform/stateWriter/StateWriter';
import { rebuildBackup, splitBackup } from '../src/platform/backupReader/backupParts';
import { recordKinds } from '../src/app/state/recordKinds';
import type { ListedKind } from '../src/core/persistence/documentFormat';
import { DateTime } from '../src/models/dateTime';
import { QuoteVersion } from '../src/models/quoteVersion';
import { medianMs, medianMsAsync, report } from './timing';
import { deserialize, serialize } from 'node:v8';

const projectCount = 500;
const itemsPerProject = 40;

async function freshState(startWith?: (read: StoredRecords) => StoredRecords, wrap: (writer: StateWriter) => StateWriter = (w) => w): Promise<AppState> {
  const store = new FakeKeyValueStore();
  return AppState.load({ openStore: store.opener(), stateWriter: (s) => wrap(new InProcessStateWriter(s)), locale: new FakeDeviceLocale('es'), clock: new FakeClock(1_741_168_800_000_000) }, startWith);
}

async function bigState(): Promise<AppState> {
  const state = await freshState();
  const list: Project[] = [];
  for (let p = 0; p < projectCount; p++) {
    const country = countries[p % countries.length];
    const project = state.newProject(country.code);
    project.name = `Reforma integral ${p}, Calle Mayor ${p}`;
    project.clientName = `Cliente ${p}`;
    for (let i = 0; i < itemsPerProject; i++) {
      const item = catalogItems[(p * itemsPerProject + i) % catalogItems.length];
      const partida = item.toPartida(country.code, state.newId(), 'es', country.defaultVatPct);
      partida.quantity = Math.round((i + 1) * 3.25 * 100) / 100;
      project.partidas.push(partida);
    }
    list.push(project);
  }
  return freshState((read) => ({ ...read, projects: list }));
}

export async function bench(): Promise<void> {
  const source = await bigState();
  const text = source.exportBackup();
  const plain: unknown = JSON.parse(text);
  const mb = `${(text.length / 1e6).toFixed(1)} MB`;

  const exportMs = medianMs(() => source.exportBackup(), 9, 2);
  const stringifyMs = medianMs(() => JSON.stringify(plain, null, 2), 9, 2);
  report('backup: exportBackup, 500 projects x 40 items', exportMs, 'ms', mb);
  report('backup: JSON.stringify (2-space indent) of the same data', stringifyMs, 'ms');
  report('backup: exportBackup / JSON.stringify', exportMs / stringifyMs, 'x');

  // The file the settings screen saves: the state writer lays out the projects from the texts it holds
  // (in the browser in its worker); the page writes the rest. The writer must hold the texts: one save.
  let writerMs = 0;
  const timedSource = await freshState((read) => ({ ...read, projects: [...source.projects] }), (writer) => ({
    read: (request) => writer.read(request),
    readProjects: (from, to) => writer.readProjects(from, to),
    write: (save) => writer.write(save),
    async backupProjects(parts) {
      const t0 = performance.now();
      const list = await writer.backupProjects(parts);
      writerMs += performance.now() - t0;
      return list;
    },
  }));
  await timedSource.retrySave();
  if ((await (await timedSource.exportBackupFile()).text()) !== timedSource.exportBackup()) throw new Error("the backup file differs from the page encoder's");
  const runs: { total: number; writer: number }[] = [];
  for (let i = 0; i < 9; i++) {
    writerMs = 0;
    const t0 = performance.now();
    await timedSource.exportBackupFile();
    runs.push({ total: performance.now() - t0, writer: writerMs });
  }
  runs.sort((a, b) => a.total - b.total);
  const mid = runs[4]!;
  report('backup: exportBackupFile, in process (median of 9)', mid.total, 'ms');
  report('backup: of which the writer laying out the stored projects (its worker in the browser)', mid.writer, 'ms');
  report('backup: of which the page (everything but the projects)', mid.total - mid.writer, 'ms');

  // The writer's part of each save (building the document from the projects' texts and handing it to
  // the store) is timed apart: in the browser it runs in the state writer's worker.
  let writeMs = 0;
  let lastSave: Parameters<StateWriter['write']>[0] | undefined;
  const timedWrite = (writer: StateWriter): StateWriter => ({
    read: (request) => writer.read(request),
    readProjects: (from, to) => writer.readProjects(from, to),
    write(save) {
      lastSave = save;
      const t0 = performance.now();
      const done = writer.write(save);
      writeMs += performance.now() - t0;
      return done;
    },
    backupProjects: (parts) => writer.backupProjects(parts),
  });
  const targets = await Promise.all(Array.from({ length: 12 }, () => freshState(undefined, timedWrite)));
  let next = 0;
  const importRuns: { total: number; write: number }[] = [];
  for (let i = 0; i < 11; i++) {
    writeMs = 0;
    const t0 = performance.now();
    targets[next++].importBackup(text);
    importRuns.push({ total: performance.now() - t0, write: writeMs });
  }
  // The first two warm up, as medianMs's do.
  const counted = importRuns.slice(2).sort((a, b) => a.total - b.total);
  const importMid = counted[Math.floor(counted.length / 2)]!;
  const importMs = importMid.total;
  const parseMs = medianMs(() => JSON.parse(text), 9, 2);
  report('backup: importBackup onto an empty device (decode, merge, save issued)', importMs, 'ms');
  report('backup: JSON.parse of the same text', parseMs, 'ms');
  report('backup: importBackup / JSON.parse', importMs / parseMs, 'x');
  report('backup: of which the writer building and storing the document (its worker in the browser)', importMid.write, 'ms');
  report('backup: importBackup without the writer\'s part / JSON.parse', (importMs - importMid.write) / parseMs, 'x');
  if (targets[0].projects.length !== projectCount) throw new Error('import lost projects');
  const restored = decodeBackup(text).projects;
  report('backup: encoding the restored projects\' stored texts (the save\'s part on the page)', medianMs(() => restored.forEach((p) => projectText(p)), 9, 2), 'ms');

  // The screen's path: the worker checks and splits; the main thread rebuilds in slices, then applies.
  const decodeMs = medianMs(() => decodeBackup(text), 9, 2);
  report('backup: decodeBackup alone (in the worker on the screen)', decodeMs, 'ms');
  const parts = splitBackup(decodeBackup(text));
  let slices: number[] = [];
  let sliceStart = performance.now();
  const rebuildMs = await medianMsAsync(async () => {
    slices = [];
    sliceStart = performance.now();
    await rebuildBackup(parts, async () => {
      slices.push(performance.now() - sliceStart);
      await Promise.resolve();
      sliceStart = performance.now();
    }, () => performance.now());
    slices.push(performance.now() - sliceStart);
  }, 7, 1);
  report('backup: rebuilding the records on the main thread, in total', rebuildMs, 'ms');
  report('backup: longest rebuild slice', Math.max(...slices), 'ms', `${slices.length} slices, target < 16.7`);
  const applyTargets = await Promise.all(Array.from({ length: 9 }, () => freshState()));
  const decoded = await Promise.all(applyTargets.map(() => rebuildBackup(parts, async () => {}, () => 0)));
  let k = 0;
  const applyMs = medianMs(() => {
    applyTargets[k].applyBackup(decoded[k]);
    k++;
  }, 7, 2);
  report('backup: applyBackup of the decoded backup (one task: merge, notify, save encode)', applyMs, 'ms');

  // The settings screen's restore as the page runs it, from the parts the backup worker posts (it decodes,
  // checks, encodes each project's stored text and tells whether one is too large): the records rebuilt
  // with their texts handed to the save, the size answer read, then the merge with its save described.
  // Not in it: the worker's work, the copy of the parts into the page (the browser's message), the
  // writer's building and storing (its worker; timed here and taken out), and drawing the screens.
  const pageRuns: { page: number; rebuild: number; apply: number; writer: number }[] = [];
  const pageTargets = await Promise.all(Array.from({ length: 11 }, () => freshState(undefined, timedWrite)));
  for (const target of pageTargets) {
    writeMs = 0;
    const t0 = performance.now();
    const backup = await rebuildBackup(parts, async () => {}, () => performance.now(), 6, (project, given) => target.primeProject(project, given));
    const t1 = performance.now();
    if (holdsTooLargeProject(backup)) throw new Error('the bench backup holds a project too large to store');
    target.applyBackup(backup);
    const t2 = performance.now();
    pageRuns.push({ page: t2 - t0 - writeMs, rebuild: t1 - t0, apply: t2 - t1 - writeMs, writer: writeMs });
  }
  if (pageTargets.some((t) => t.projects.length !== projectCount)) throw new Error('the restore lost projects');
  const pageMid = pageRuns.slice(2).sort((a, b) => a.page - b.page)[4]!;
  report("backup: the settings screen's restore, the page's part (median of 9: rebuild with the worker's texts, size answer, merge, save described)", pageMid.page, 'ms');
  report('backup: of which rebuilding the records (JSON.parse of each project text, reading it)', pageMid.rebuild, 'ms');
  report('backup: of which applyBackup without the writer', pageMid.apply, 'ms', `the writer's part, in its worker, ${pageMid.writer.toFixed(1)} ms`);
  report("backup: the page's part / JSON.parse of the file", pageMid.page / parseMs, 'x');
  // The two copies between threads that fall to the page in the browser, timed with the engine's own
  // serializer (the one the browser's messages use): the parts read from the worker's message, and the
  // restore's save (every project's text) written into the writer's.
  const partsBytes = serialize(parts);
  const receiveMs = medianMs(() => deserialize(partsBytes), 9, 2);
  const save = lastSave!;
  if (save.texts.length !== projectCount) throw new Error("the timed save is not the restore's");
  const sendMs = medianMs(() => serialize(save), 9, 2);
  report("backup: copying the worker's parts into the page (the message's reading)", receiveMs, 'ms');
  report("backup: copying the restore's save out to the writer (the message's writing)", sendMs, 'ms');
  report("backup: the page's part with both copies / JSON.parse of the file", (pageMid.page + receiveMs + sendMs) / parseMs, 'x');

  // The same projects, each with the version sent to its client (a whole project again): the worker reads
  // the versions and encodes their stored texts too; the page reads them from those texts between frames.
  const versionKind = recordKinds.quoteVersion.document as unknown as ListedKind;
  const sentAt = DateTime.parse('2026-05-01T10:00:00')!;
  const versions = source.projects.map((project, n) => new QuoteVersion({ id: `v${n}`, projectId: project.id, revision: 1, number: `A-${n}`, status: 'sent', madeAt: sentAt, snapshot: project }));
  const withVersions = (await freshState((read) => ({ ...read, projects: [...source.projects], listed: [{ kind: versionKind, records: versions }] }))).exportBackup();
  const versionParts = splitBackup(decodeBackup(withVersions));
  const versionRuns: { page: number; apply: number }[] = [];
  for (let i = 0; i < 7; i++) {
    const target = await freshState(undefined, timedWrite);
    writeMs = 0;
    const t0 = performance.now();
    const backup = await rebuildBackup(versionParts, async () => {}, () => performance.now(), 6, (project, given) => target.primeProject(project, given));
    const t1 = performance.now();
    target.applyBackup(backup);
    const t2 = performance.now();
    versionRuns.push({ page: t2 - t0 - writeMs, apply: t2 - t1 - writeMs });
  }
  const versionMid = versionRuns.sort((a, b) => a.page - b.page)[3]!;
  const versionParseMs = medianMs(() => JSON.parse(withVersions), 7, 2);
  report("backup: with a sent version per project, the page's part (median of 7)", versionMid.page, 'ms', `${(withVersions.length / 1e6).toFixed(1)} MB; applyBackup's one task ${versionMid.apply.toFixed(1)} ms`);
  report("backup: with a sent version per project, the page's part / JSON.parse of that file", versionMid.page / versionParseMs, 'x', `JSON.parse ${versionParseMs.toFixed(1)} ms`);
}
