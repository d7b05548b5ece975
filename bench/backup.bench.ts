import type { StoredRecords } from '../src/core/persistence/documentFormat';
import type { Project } from '../src/models/project';
// Backup files at a large size: 500 projects of 40 line items each (about 10 MB of text).
import { AppState } from '../src/app/AppState';
import { decodeBackup } from '../src/core/backup';
import { projectText } from '../src/core/persistence/documentFormat';
import { countries } from '../src/core/countries';
import { catalogItems } from '../src/data/catalogItems';
import { FakeClock } from '../src/platform/clock/Clock';
import { FakeKeyValueStore } from '../src/platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../src/platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../src/platform/stateWriter/inProcessStateWriter';
import type { StateWriter } from '../src/platform/stateWriter/StateWriter';
import { rebuildBackup, splitBackup } from '../src/platform/backupReader/backupParts';
import { medianMs, medianMsAsync, report } from './timing';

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
  const timedWrite = (writer: StateWriter): StateWriter => ({
    read: (request) => writer.read(request),
    readProjects: (from, to) => writer.readProjects(from, to),
    write(save) {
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
}
