// @vitest-environment jsdom
import { strToU8, unzipSync, zipSync } from 'fflate';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openScreen } from '../../app/testing/renderApp';
import { Project } from '../../models/project';
import { XPhoto, XRoom } from '../../models/xroom';
import { fakeServices } from '../../app/services/fakeServices';

afterEach(cleanup);

const snackText = () => [...document.querySelectorAll('.iv-snack')].map((s) => s.textContent).join(' | ');
const press = async (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const settle = async () => act(async () => new Promise((r) => setTimeout(r, 20)));
const photo = (n: number) => new Uint8Array(2000 + n).map((_, i) => (i * 13 + n) & 0xff);

/** Three rooms of twelve photos each, their files in the room directories. */
function roomsWithPhotos(): Project[] {
  const rooms = ['r1', 'r2', 'r3'].map(
    (id) => new XRoom(id, `Room ${id}`, { photos: Array.from({ length: 12 }, (_, i) => new XPhoto({ id: `${id}-f${i}`, file: `f${i}.jpg`, surface: 0 })) }),
  );
  return [new Project('P1', { name: 'Casa', xrooms: rooms.slice(0, 2) }), new Project('P2', { name: 'Piso', xrooms: rooms.slice(2) })];
}

async function openWith(projects: Project[], language: 'en' | 'es' = 'en') {
  const services = fakeServices({ language });
  const app = await openScreen('settings', {}, { language, services, projects });
  for (const project of projects) for (const room of project.xrooms) room.photos.forEach((p, i) => void services.files.write('support', `xray/${room.id}/${p.file}`, photo(i)));
  await settle();
  return app;
}

async function fullBackupOf(projects: Project[]): Promise<Uint8Array> {
  const app = await openWith(projects);
  await press('Full backup (with photos and quote files)');
  await settle();
  const [saved] = app.services.pickers.saved;
  expect(saved!.fileName).toBe('ivelt_copia_completa_2026-03-01.zip');
  expect(saved!.options.mimeType).toBe('application/zip');
  cleanup();
  return saved!.bytes;
}

async function restoreInto(app: Awaited<ReturnType<typeof openWith>>, zip: Uint8Array) {
  app.services.pickers.picks.push({ name: 'copia.zip', bytes: zip });
  await press('Restore backup');
  await settle();
}

describe('the full backup (with photos)', () => {
  it('round-trips 3 rooms × 12 photos onto an empty device: the question counts them, every file comes back equal', async () => {
    const zip = await fullBackupOf(roomsWithPhotos());
    const fresh = await openWith([]);
    await restoreInto(fresh, zip);
    const dialog = screen.getByRole('dialog', { name: 'Restore this backup?' });
    expect(within(dialog).getByText('Backup of 01/03/2026 10:00. Projects: 2 · photos: 36.')).toBeTruthy();
    expect(fresh.services.files.files.size).toBe(0);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Restore' })));
    await settle();
    expect(snackText()).toContain('Backup restored. Projects: 2 · photos: 36.');
    expect(fresh.state.projects.map((p) => p.name)).toEqual(['Casa', 'Piso']);
    for (const room of ['r1', 'r2', 'r3']) {
      for (let i = 0; i < 12; i++) {
        const back = await fresh.services.files.read('support', `xray/${room}/f${i}.jpg`);
        expect(Buffer.from(await back!.arrayBuffer()).equals(Buffer.from(photo(i))), `${room}/f${i}`).toBe(true);
      }
    }
  });

  it.each<[string, (entries: Record<string, Uint8Array>) => void, string]>([
    ['one altered photo', (e) => void (e['xray/r2/f3.jpg']![100] ^= 0x20), 'This backup has been changed or damaged since it was made (xray/r2/f3.jpg). Nothing was changed.'],
    ['a path "../x"', (e) => void (e['../x'] = strToU8('x')), 'This backup holds a file with an unsafe name (../x). Nothing was changed.'],
    ['an absolute path', (e) => void (e['/x'] = strToU8('x')), 'This backup holds a file with an unsafe name (/x). Nothing was changed.'],
  ])('%s is refused with a clear message and nothing changed', async (_label, edit, message) => {
    const entries = unzipSync(await fullBackupOf(roomsWithPhotos()));
    edit(entries);
    const device = await openWith([new Project('C', { name: 'On device' })]);
    const filesBefore = [...device.services.files.files.keys()];
    await restoreInto(device, zipSync(entries));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackText()).toContain(message);
    expect(device.state.projects.map((p) => p.id)).toEqual(['C']);
    expect([...device.services.files.files.keys()]).toEqual(filesBefore);
    expect(device.services.store.writes).toEqual([]);
  });

  it('counts the quote files beside the photos, in the question and once restored', async () => {
    const [casa] = roomsWithPhotos();
    const project = new Project('P1', { name: 'Casa', xrooms: casa!.xrooms.slice(0, 1) });
    const source = await openWith([project], 'es');
    const quoteFile = (n: number) => new Uint8Array(300 + n).fill(n);
    // A sent quote's frozen PDF, and a signed one's three files, in the project's quote folder.
    for (const [i, name] of ['v1.pdf', 'v2.pdf', 'v2-signature.png', 'v2-signed.pdf'].entries()) await source.services.files.write('support', `quotes/P1/${name}`, quoteFile(i));
    await press('Copia completa (con fotos y archivos de presupuestos)');
    await settle();
    const zip = source.services.pickers.saved[0]!.bytes;
    cleanup();
    const fresh = await openWith([], 'es');
    fresh.services.pickers.picks.push({ name: 'copia.zip', bytes: zip });
    await press('Restaurar copia');
    await settle();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Copia del 01/03/2026 10:00. Obras: 1 · fotos: 12 · archivos de presupuestos: 4.')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Restaurar' })));
    await settle();
    expect(snackText()).toContain('Copia restaurada. Obras: 1 · fotos: 12 · archivos de presupuestos: 4.');
    const back = await fresh.services.files.read('support', 'quotes/P1/v2-signed.pdf');
    expect([...new Uint8Array(await back!.arrayBuffer())]).toEqual([...quoteFile(3)]);
  });

  it('the plain backup question says the date and the number of projects', async () => {
    const source = await openWith([new Project('A', { name: 'A' })]);
    const text = source.state.exportBackup();
    cleanup();
    const device = await openWith([], 'es');
    device.services.pickers.picks.push({ name: 'copia.json', bytes: new TextEncoder().encode(text) });
    await press('Restaurar copia');
    await settle();
    expect(within(screen.getByRole('dialog')).getByText('Copia del 01/03/2026 10:00. Obras: 1.')).toBeTruthy();
  });
});
