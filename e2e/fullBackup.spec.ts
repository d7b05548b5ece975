// Backups and the room directories: a room id that is no plain file name, and the full backup with
// photos through a wiped profile, refused when altered or holding unsafe paths.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { withoutFileSystemAccess } from './fileDialogs';
import { choose, openSettings, snack, stateOf } from './settingsPages';
import { baseProject, listDir } from './xrayPages';

test.use({ locale: 'en-GB' });

const room = (id: string, name: string, photos = 0) => ({
  id,
  name,
  corners: [[0, 0], [4, 0], [4, 3], [0, 3]],
  height: 2.5,
  cornerPhotos: [],
  lines: [],
  photos: Array.from({ length: photos }, (_, i) => ({ id: `${id}-f${i}`, file: `f${i}.jpg`, surface: 0, note: '', sha256: '', takenAt: '2026-03-01T10:00:00.000' })),
  createdAt: '2026-03-01T10:00:00.000',
  updatedAt: '2026-03-01T10:00:00.000',
});

const backupOf = (xrooms: unknown[]) =>
  JSON.stringify({ format: 'ivelt-backup', version: 1, exportedAt: '2026-03-01T10:00:00.000', language: 'en', defaultCountry: 'ES', company: { name: 'Reformas Brel' }, projects: [{ ...baseProject, xrooms }] });

/** A photo's bytes, different for each (name, index), about 150 kB. */
function photoBytes(seed: string): Buffer {
  const out = Buffer.alloc(150_000);
  let x = createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  for (let i = 0; i < out.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** Writes files into the app's private directory, as the camera does. */
async function putFiles(page: Page, files: Record<string, number[]>): Promise<void> {
  await page.evaluate(async (all) => {
    for (const [path, bytes] of Object.entries(all)) {
      let dir = await navigator.storage.getDirectory();
      const names = ['support', ...path.split('/')];
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const writable = await (await dir.getFileHandle(names.at(-1)!, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

/** SHA-256 of every file under the private "xray" directory, by path. */
function digestsOnDevice(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const out: Record<string, string> = {};
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          out[`${path}${name}`] = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
        }
      }
    };
    try {
      const support = await (await navigator.storage.getDirectory()).getDirectoryHandle('support');
      await walk(await support.getDirectoryHandle('xray'), 'xray/');
    } catch {
      // No "xray" directory: no photos.
    }
    return out;
  });
}

async function wipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  await page.waitForFunction(() => window.__ivelt !== undefined);
}

async function start(page: Page): Promise<void> {
  await withoutFileSystemAccess(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
}

test('a backup holding a room "." restores it under a fresh id, and deleting it leaves the other room\'s photos', async ({ page }) => {
  await start(page);
  await putFiles(page, { 'xray/r2/f0.jpg': [...photoBytes('r2')] });
  const path = 'test-results/backup-dot-room.json';
  await writeFile(path, backupOf([room('.', 'Dot room'), room('r2', 'Kitchen', 1)]));
  await openSettings(page);
  await choose(page, 'Restore backup', path);
  await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
  await expect(snack(page)).toContainText('Backup restored: 1 project.');
  const ids = await page.evaluate(() => window.__ivelt!.state.projectById('xp1')!.xrooms.map((r) => r.id));
  expect(ids[0]).not.toBe('.');
  expect(ids[0]).toMatch(/^[a-z0-9]+$/);
  expect(ids[1]).toBe('r2');

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText(baseProject.name).first().click();
  await page.getByRole('button', { name: /^X-ray:/ }).click();
  await page.getByText('Dot room').click();
  await page.getByRole('button', { name: 'Delete' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Kitchen')).toBeVisible();
  await expect(page.getByText('Dot room')).toHaveCount(0);
  expect(await listDir(page, 'xray/r2')).toEqual(['f0.jpg']);
  expect(await listDir(page, 'xray')).toEqual(['r2']);
});

test.describe('the full backup with photos', () => {
  // 36 photos of 150 kB out and back through the browser's files and a ZIP: give it room on a busy machine.
  test.setTimeout(180_000);
  const rooms = [room('r1', 'Bathroom', 12), room('r2', 'Kitchen', 12), room('r3', 'Hall', 12)];
  async function makeFullBackup(page: Page, zipPath: string): Promise<Record<string, string>> {
    await start(page);
    await page.evaluate((text) => window.__ivelt!.state.importBackup(text), backupOf(rooms));
    const files: Record<string, number[]> = {};
    for (const r of rooms) for (let i = 0; i < 12; i++) files[`xray/${r.id}/f${i}.jpg`] = [...photoBytes(`${r.id}/${i}`)];
    await putFiles(page, files);
    const before = await digestsOnDevice(page);
    expect(Object.keys(before)).toHaveLength(36);
    await openSettings(page);
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await page.getByRole('button', { name: 'Full backup (with photos and quote files)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^ivelt_copia_completa_\d{4}-\d{2}-\d{2}\.zip$/);
    await file.saveAs(zipPath);
    await expect(snack(page)).toContainText('Backup saved.');
    return before;
  }

  test('3 rooms × 12 photos come back through a wiped profile with every digest equal', async ({ page }) => {
    // Each test its own file: a file picked for a restore must not change while it is read.
    const zipPath = 'test-results/full-backup-round-trip.zip';
    const before = await makeFullBackup(page, zipPath);
    const entries = unzipSync(new Uint8Array(await readFile(zipPath)));
    const manifest = JSON.parse(new TextDecoder().decode(entries['ivelt-manifest.json']));
    // The manifest's digests are the photos' own, and the document inside is the plain backup's.
    for (const [path, digest] of Object.entries(before)) expect(manifest.files.find((f: { path: string }) => f.path === path)?.sha256, path).toBe(digest);
    expect(JSON.parse(new TextDecoder().decode(entries['ivelt-backup.json'])).format).toBe('ivelt-backup');

    await wipe(page);
    expect(await digestsOnDevice(page)).toEqual({});
    expect((await stateOf(page)).projects).toHaveLength(0);
    await openSettings(page);
    await choose(page, 'Restore backup', zipPath);
    const dialog = page.getByRole('dialog', { name: 'Restore this backup?' });
    await expect(dialog).toContainText(/Backup of \d\d\/\d\d\/\d{4} \d\d:\d\d\. Projects: 1 · photos: 36\./, { timeout: 60_000 });
    await page.screenshot({ path: 'test-results/full-backup-confirm-phone.png' });
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(snack(page)).toContainText('Backup restored. Projects: 1 · photos: 36.', { timeout: 60_000 });
    expect(await digestsOnDevice(page)).toEqual(before);
    expect((await stateOf(page)).projects.map((p) => p.name)).toEqual([baseProject.name]);
  });

  test('an altered photo, a "../x" path or an absolute path is refused with a clear message, changing nothing', async ({ page }) => {
    const zipPath = 'test-results/full-backup-to-alter.zip';
    await makeFullBackup(page, zipPath);
    const written = unzipSync(new Uint8Array(await readFile(zipPath)));
    const cases: [string, (e: Record<string, Uint8Array>) => void, string][] = [
      ['altered', (e) => void (e['xray/r2/f5.jpg']![1000] ^= 0x01), 'This backup has been changed or damaged since it was made (xray/r2/f5.jpg). Nothing was changed.'],
      ['dotdot', (e) => void (e['../x'] = strToU8('x')), 'This backup holds a file with an unsafe name (../x). Nothing was changed.'],
      ['absolute', (e) => void (e['/tmp/x'] = strToU8('x')), 'This backup holds a file with an unsafe name (/tmp/x). Nothing was changed.'],
    ];
    await wipe(page);
    await page.evaluate(() => window.__ivelt!.state.upsertProject(window.__ivelt!.state.newProject('ES')));
    const stateBefore = await stateOf(page);
    await openSettings(page);
    for (const [name, edit, message] of cases) {
      const entries = Object.fromEntries(Object.entries(written).map(([k, v]) => [k, v.slice()]));
      edit(entries);
      const path = `test-results/full-backup-${name}.zip`;
      await writeFile(path, zipSync(entries, { level: 0 }));
      await choose(page, 'Restore backup', path);
      await expect(snack(page).last()).toContainText(message, { timeout: 60_000 });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await stateOf(page)).toEqual(stateBefore);
      expect(await digestsOnDevice(page)).toEqual({});
    }
    await page.screenshot({ path: 'test-results/full-backup-refused-phone.png' });
  });
});
