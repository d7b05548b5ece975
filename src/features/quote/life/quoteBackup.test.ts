// Backups carry the quotes' numbers, statuses and versions, and the full backup their frozen files;
// a restore never lets a number given on either side be given again.
import { describe, expect, it } from 'vitest';
import { AppState } from '../../../app/AppState';
import { decodeBackup, BackupError } from '../../../core/backup';
import { checkFullBackup, fullBackupChunks, restoreFullBackupFiles } from '../../../core/fullBackup';
import { collect, memorySource } from '../../../core/zip/zip.testkit';
import { DateTime } from '../../../models/dateTime';
import { encodeJson } from '../../../models/json';
import { Partida, Project } from '../../../models/project';
import { FakeClock } from '../../../platform/clock/Clock';
import { FakePrivateFiles } from '../../../platform/files/fakePrivateFiles';
import { FakeKeyValueStore } from '../../../platform/kv/fakeKeyValueStore';
import { FakeDeviceLocale } from '../../../platform/locale/fakeDeviceLocale';
import { InProcessStateWriter } from '../../../platform/stateWriter/inProcessStateWriter';
import { quoteFiles } from '../../shared/backupSources';
import { splitBackup, rebuildBackup } from '../../../platform/backupReader/backupParts';
import { markSent, recordSignature, reviseQuote } from './quoteLifeCommands';

const at = (text: string) => DateTime.parse(text)!;

async function started() {
  const store = new FakeKeyValueStore();
  return AppState.load({ openStore: store.opener(), stateWriter: (opened) => new InProcessStateWriter(opened), locale: new FakeDeviceLocale('es'), clock: FakeClock.at('2027-03-01T09:00:00Z') });
}

const signature = {
  name: 'Ana',
  signedAt: at('2027-03-02T11:00:00'),
  language: 'es',
  consentText: 'Acepto',
  imageFile: 'quotes/a/v2-signature.png',
  signedPdfFile: 'quotes/a/v2-signed.pdf',
  signedPdfSha256: 'b'.repeat(64),
  withdrawalInfo: true,
};

/** A device with two numbered quotes, one signed and revised, and the signed one's files. */
async function device() {
  const state = await started();
  state.upsertProject(new Project('b', { name: 'Piso', createdAt: at('2027-01-01T00:00:00') }));
  state.upsertProject(new Project('a', { name: 'Casa', createdAt: at('2027-01-01T00:00:00'), partidas: [new Partida('i', 21, { quantity: 2 })] }));
  state.run(markSent('a', 'v1', at('2027-03-01T10:00:00')));
  state.run(recordSignature('a', 'v2', at('2027-03-02T11:00:00'), { pdfFile: 'quotes/a/v2.pdf', pdfSha256: 'a'.repeat(64), signature }));
  state.run(reviseQuote('a'));
  state.run(markSent('b', 'v3', at('2027-03-03T10:00:00')));
  return state;
}

describe('the backup of the quotes', () => {
  it('carries numbers, statuses, revisions, versions and signatures, and restores them on another device', async () => {
    const source = await device();
    const text = source.exportBackup();
    expect(text).toContain('"quoteVersions": [');
    const target = await started();
    target.applyBackup(decodeBackup(text));
    expect(target.projects.map((p) => [p.id, p.quoteNumber, p.quoteStatus, p.revision])).toEqual([
      ['a', '2027-001', 'draft', 2],
      ['b', '2027-002', 'sent', 1],
    ]);
    expect(target.quoteVersions.map((v) => encodeJson(v.toJson()))).toEqual(source.quoteVersions.map((v) => encodeJson(v.toJson())));
    // The series comes along: the next number is the third.
    target.upsertProject(new Project('c', { name: 'Nuevo' }));
    target.run(markSent('c', 'v4', at('2027-03-04T10:00:00')));
    expect(target.projectById('c')!.quoteNumber).toBe('2027-003');
  });

  it('reads the same through the worker’s hand-over of texts', async () => {
    const text = (await device()).exportBackup();
    const rebuilt = await rebuildBackup(JSON.parse(JSON.stringify(splitBackup(decodeBackup(text)))), async () => undefined, () => 0);
    const direct = await started();
    const viaWorker = await started();
    direct.applyBackup(decodeBackup(text));
    viaWorker.applyBackup(rebuilt);
    expect(viaWorker.encodeDocument()).toBe(direct.encodeDocument());
  });

  it('restored over a device that gave more numbers since, still gives none of them again', async () => {
    const older = (await device()).exportBackup();
    const state = await device();
    state.upsertProject(new Project('c', { name: 'Nuevo' }));
    state.run(markSent('c', 'v4', at('2027-03-04T10:00:00')));
    expect(state.projectById('c')!.quoteNumber).toBe('2027-003');
    state.applyBackup(decodeBackup(older));
    state.upsertProject(new Project('d', { name: 'Otro' }));
    state.run(markSent('d', 'v5', at('2027-03-05T10:00:00')));
    expect(state.projectById('d')!.quoteNumber).toBe('2027-004');
    // The device's own versions stay beside the backup's.
    expect(state.quoteVersions.map((v) => v.id).sort()).toEqual(['v1', 'v2', 'v3', 'v4', 'v5']);
  });

  it('a backup without quotes reads and writes as before; a damaged version refuses the whole restore', async () => {
    const state = await started();
    state.upsertProject(new Project('a', { name: 'Casa', createdAt: at('2027-01-01T00:00:00') }));
    const plain = state.exportBackup();
    expect(plain).not.toMatch(/quote/);
    const damaged = (await device()).exportBackup().replace('"quoteVersions": [', '"quoteVersions": [\n    7,');
    const target = await device();
    const before = target.encodeDocument();
    expect(() => target.applyBackup(decodeBackup(damaged))).toThrow(BackupError);
    expect(target.encodeDocument()).toBe(before);
  });
});

describe('the full backup of the quotes’ files', () => {
  it('puts every frozen file under "quotes/", a deleted project’s too, and writes them back byte for byte', async () => {
    const state = await device();
    const files = new FakePrivateFiles();
    const pdf = new Uint8Array(3000).map((_, i) => (i * 13) & 0xff);
    const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    await files.write('support', 'quotes/a/v2.pdf', pdf);
    await files.write('support', 'quotes/a/v2-signature.png', png);
    await files.write('support', 'quotes/b/v3.pdf', pdf.slice(0, 10));
    // Files of no project and no version (left behind) stay out.
    await files.write('support', 'quotes/stray/x.pdf', pdf.slice(0, 5));
    // A project deleted after its quote was handed over: its version, and so its files, stay in the backup.
    state.deleteProject('b');
    const source = quoteFiles(files, () => [...state.projects.map((p) => p.id), ...state.quoteVersions.map((v) => v.projectId)]);
    expect(await source.list()).toEqual(['a/v2-signature.png', 'a/v2.pdf', 'b/v3.pdf']);
    const text = state.exportBackup();
    const zip = await collect(fullBackupChunks(text, [source], '2027-03-05T10:00:00.000', new Date(2027, 2, 5)));
    const restored = new FakePrivateFiles();
    const target = quoteFiles(restored, () => []);
    const checked = await checkFullBackup(memorySource(zip), [target]);
    const backup = decodeBackup(new TextDecoder().decode(checked.document));
    expect(checked.files.map((f) => [f.path, target.accepts(f.path, backup)])).toEqual([
      ['a/v2-signature.png', true],
      ['a/v2.pdf', true],
      ['b/v3.pdf', true],
    ]);
    expect(target.accepts('stray/x.pdf', backup)).toBe(false);
    expect(await restoreFullBackupFiles(memorySource(zip), checked)).toEqual({ written: 3, failed: [] });
    expect([...new Uint8Array(await (await restored.read('support', 'quotes/a/v2.pdf'))!.arrayBuffer())]).toEqual([...pdf]);
    expect([...new Uint8Array(await (await restored.read('support', 'quotes/a/v2-signature.png'))!.arrayBuffer())]).toEqual([...png]);
  });

  it.each(['../a/x.pdf', 'a/../x.pdf', 'a/b/c.pdf', 'a', '/x.pdf', 'a\\b/x.pdf'])('refuses the path %s', async (path) => {
    const backup = decodeBackup((await device()).exportBackup());
    expect(quoteFiles(new FakePrivateFiles(), () => []).accepts(path, backup)).toBe(false);
  });
});
