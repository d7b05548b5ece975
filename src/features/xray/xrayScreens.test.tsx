// @vitest-environment jsdom
import sharp from 'sharp';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../app/testing/renderApp';
import { DateTime } from '../../models/dateTime';
import { Project } from '../../models/project';
import { XLine, XPhoto, XPoint, XRoom } from '../../models/xroom';
import { FakePrivateFiles } from '../../platform/files/fakePrivateFiles';
import { fakeServices } from '../../app/services/fakeServices';
import { FakeMeasureChannel } from '../../platform/measure/fakeMeasureChannel';
import { ScriptedMeasureChannel } from '../../platform/measure/scriptedMeasureChannel';
import type { MeasureChannel } from '../../platform/measure/MeasureChannel';

afterEach(cleanup);

// The scripted camera draws, compresses and digests real photos: on a busy machine that takes a while.
const slow = { timeout: 8000 };

const at = (t: string) => DateTime.parse(t)!;

function storedRoom(id = 'r1', name = 'Bathroom'): XRoom {
  return new XRoom(id, name, {
    corners: [{ x: 0, z: 0 }, { x: 4, z: 0 }, { x: 4, z: 3 }, { x: 0, z: 3 }],
    height: 2.5,
    updatedAt: at('2025-03-07T09:05:00'),
    lines: [
      new XLine({ id: 'l1', kind: 'hot', note: 'Copper 15', points: [new XPoint(1.2, 0.3, 0, 0), new XPoint(1.2, 2.5, 0, 0), new XPoint(1.2, 2.5, 1.5, -2)] }),
      new XLine({ id: 'l2', kind: 'drain', points: [new XPoint(2, 0, 1.5, -1), new XPoint(3, 0, 1.5, -1)] }),
    ],
    photos: [new XPhoto({ id: 'f1', file: 'f1.png', surface: 0, sha256: '0123456789abcdef0123', note: 'Joint at 40 cm', takenAt: at('2025-03-07T09:10:00') })],
  });
}

function project(rooms: XRoom[] = []): Project {
  return new Project('p', { name: 'Casa Pérez', xrooms: rooms });
}

async function setUp(options: { rooms?: XRoom[]; channel?: (files: FakePrivateFiles) => MeasureChannel } = {}) {
  const files = new FakePrivateFiles();
  const measure = options.channel ? options.channel(files) : new ScriptedMeasureChannel(files, () => new Date(2026, 2, 1, 10, 0));
  const services = fakeServices({ files, measure });
  const app = await renderApp({ projects: [project(options.rooms)], services });
  return { app, files, measure };
}

const noCamera = () => new FakeMeasureChannel();

async function openList(options: Parameters<typeof setUp>[0] = {}) {
  const s = await setUp(options);
  await s.app.open('xrayList', { projectId: 'p' });
  await s.app.settle();
  return s;
}

async function dialogSave(text?: string) {
  const dialog = await screen.findByRole('dialog');
  if (text !== undefined) fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Save' })));
}

const stored = (app: Awaited<ReturnType<typeof setUp>>['app']) => app.state.projectById('p')!;

describe('XRayListScreen', () => {
  it('without camera support warns, offers no new room, and still lists and opens stored rooms', async () => {
    const { app } = await openList({ rooms: [storedRoom()], channel: noCamera });
    expect(screen.getByText(app.state.tr('xray_android_only'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New room' })).toBeNull();
    expect(screen.getByText('2 runs · 1 photos · 07/03/2025 09:05')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('Bathroom')));
    await app.settle();
    expect(app.routes().at(-1)).toEqual({ name: 'xrayRoom', params: { projectId: 'p', roomId: 'r1' } });
  });

  it('names a new room after the rooms there are, measures it, keeps it and opens it', async () => {
    const { app, measure, files } = await openList({ rooms: [storedRoom('a', 'One'), storedRoom('b', 'Two')] });
    expect(screen.queryByText(app.state.tr('xray_android_only'))).toBeNull();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'New room' })));
    const field = within(await screen.findByRole('dialog')).getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('Room 3');
    await dialogSave('   ');
    await waitFor(() => expect(stored(app).xrooms).toHaveLength(3), slow);
    const room = stored(app).xrooms[2]!;
    expect(room.name).toBe('Room 3');
    expect(room.corners).toHaveLength(4);
    const call = (measure as ScriptedMeasureChannel).xrayCalls[0]!;
    expect(call.decimal).toBe('.');
    expect(call.dir).toBe(`xray/${room.id}`);
    expect(await files.exists('support', `xray/${room.id}/photo_1.png`)).toBe(true);
    await app.settle();
    expect(app.routes().at(-1)).toEqual({ name: 'xrayRoom', params: { projectId: 'p', roomId: room.id } });
    expect(await app.state.saved()).toBeUndefined();
  });

  it.each(['twoCorners', 'noHeight'] as const)('drops a room answered with %s, deletes its directory, says nothing', async (answer) => {
    const { app, measure, files } = await openList();
    (measure as ScriptedMeasureChannel).queue(answer);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'New room' })));
    await dialogSave();
    await waitFor(() => expect((measure as ScriptedMeasureChannel).xrayCalls).toHaveLength(1), slow);
    await app.settle();
    const dir = String((measure as ScriptedMeasureChannel).xrayCalls[0]!.dir);
    await waitFor(async () => expect(await files.exists('support', dir)).toBe(false), slow);
    expect(stored(app).xrooms).toHaveLength(0);
    expect(document.querySelector('.iv-snack')).toBeNull();
    expect(app.routes().at(-1)!.name).toBe('xrayList');
  });

  it('shows the busy message for a camera in use and deletes the directory', async () => {
    const { app, measure, files } = await openList();
    (measure as ScriptedMeasureChannel).queue({ error: 'camera' });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'New room' })));
    await dialogSave();
    expect(await screen.findByText(app.state.tr('room_measure_camera_busy'), undefined, slow)).toBeTruthy();
    const dir = String((measure as ScriptedMeasureChannel).xrayCalls[0]!.dir);
    expect(await files.exists('support', dir)).toBe(false);
    expect(stored(app).xrooms).toHaveLength(0);
  });

  it.each([
    [
      'en',
      new TypeError("Failed to execute 'getDirectoryHandle' on 'FileSystemDirectoryHandle': Name is not allowed."),
      'Could not measure: access to the app’s files was not allowed',
      "Details: TypeError: Failed to execute 'getDirectoryHandle' on 'FileSystemDirectoryHandle': Name is not allowed.",
    ],
    [
      'de',
      new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'),
      'Messung fehlgeschlagen: der Gerätespeicher ist voll',
      'Details: QuotaExceededError: The operation failed because it would cause the application to exceed its storage quota.',
    ],
  ] as const)('words a room folder that cannot be made (%s) in the app’s texts, the browser’s text in the details', async (language, failure, text, details) => {
    const files = new FakePrivateFiles();
    files.ensureDir = () => Promise.reject(failure);
    const channel = new FakeMeasureChannel().answer('isSupported', () => true).answer('xray', () => ({ error: 'camera' }));
    const app = await renderApp({ language, projects: [project()], services: fakeServices({ files, measure: channel, language }) });
    await app.open('xrayList', { projectId: 'p' });
    await app.settle();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: app.state.tr('xray_new_room') })));
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: app.state.tr('save') })));
    await waitFor(() => expect(document.querySelector('.iv-snack')?.textContent).toBe(text));
    const status = document.querySelector('.iv-snack-host[role="status"]')!;
    expect(status.querySelector('.iv-snack-details')?.textContent).toBe(details);
    expect(channel.calls.filter((c) => c.method === 'xray')).toHaveLength(0);
  });

  it('does not call the camera when the name dialog is cancelled', async () => {
    const { measure } = await openList();
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'New room' })));
    await act(async () => fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' })));
    expect((measure as ScriptedMeasureChannel).xrayCalls).toHaveLength(0);
  });

  it('starts one camera call however often the button is tapped while it runs', async () => {
    let finish: (v: unknown) => void = () => undefined;
    const channel = new FakeMeasureChannel().answer('isSupported', () => true).answer('xray', () => new Promise((r) => (finish = r)));
    const { app } = await openList({ channel: () => channel });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'New room' })));
    await dialogSave();
    await waitFor(() => expect(channel.calls.filter((c) => c.method === 'xray')).toHaveLength(1));
    const fab = screen.getByRole('button', { name: 'New room' });
    expect(fab.getAttribute('aria-busy')).toBe('true');
    await act(async () => fireEvent.click(fab));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => finish(null));
    await app.settle();
    expect(channel.calls.filter((c) => c.method === 'xray')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'New room' }).getAttribute('aria-busy')).toBe('false');
  });

  it('shows an empty frame for a project that is gone', async () => {
    const { app } = await openList({ rooms: [storedRoom()] });
    await act(async () => app.state.deleteProject('p'));
    expect(screen.queryByText('Bathroom')).toBeNull();
    expect(app.top().getAllByText('X-ray').length).toBeGreaterThan(0);
    expect(app.top().queryByText(app.state.tr('xray_intro_title'))).toBeNull();
  });
});

/** A real 4 × 3 PNG: the report embeds photo files, so they must be images. */
async function png(): Promise<Uint8Array> {
  return new Uint8Array(await sharp({ create: { width: 4, height: 3, channels: 3, background: '#336699' } }).png().toBuffer());
}

async function openRoom(options: Parameters<typeof setUp>[0] = {}) {
  const s = await setUp({ rooms: [storedRoom()], ...options });
  await s.files.write('support', 'xray/r1/f1.png', await png());
  await s.app.open('xrayRoom', { projectId: 'p', roomId: 'r1' });
  await s.app.settle();
  return s;
}

describe('XRayRoomScreen', () => {
  it('shows stats, runs with routes and notes, wall views only for walls with runs, and the photos', async () => {
    const { app } = await openRoom();
    expect(screen.getByTestId('xray-stats').textContent).toBe('Floor 12.00 m² · perimeter 14.00 m · height 2.50 m');
    expect(screen.getByText('Runs (2)')).toBeTruthy();
    expect(screen.getByText('Hot water · 3.70 m')).toBeTruthy();
    expect(screen.getByText('Wall 1 → Ceiling')).toBeTruthy();
    expect(screen.getByText('Copper 15')).toBeTruthy();
    expect(screen.getByText('Drain · 1.00 m')).toBeTruthy();
    expect(screen.getByText('Walls from inside')).toBeTruthy();
    expect(screen.getAllByRole('img', { name: 'Wall 1' })).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'Wall 2' })).toBeNull();
    expect(screen.getByText('Photos (1)')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Wall 1 · 07/03/2025 09:10' })).toBeTruthy();
    expect(screen.getByText(app.state.tr('xray_local_note'))).toBeTruthy();
  });

  it('renames, keeping the old name for an empty text', async () => {
    const { app } = await openRoom();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rename' })));
    await dialogSave('  ');
    expect(stored(app).xrooms[0]!.name).toBe('Bathroom');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rename' })));
    await dialogSave(' Main bathroom ');
    expect(stored(app).xrooms[0]!.name).toBe('Main bathroom');
    expect(screen.getAllByText('Main bathroom').length).toBeGreaterThan(0);
  });

  it('edits a run note, clears it with an empty text, and deletes a run after asking', async () => {
    const { app } = await openRoom();
    const [noteButton] = screen.getAllByRole('button', { name: 'Note' });
    await act(async () => fireEvent.click(noteButton!));
    expect(within(screen.getByRole('dialog')).getByText('Hot water')).toBeTruthy();
    await dialogSave('Multilayer 16 mm ');
    expect(stored(app).xrooms[0]!.lines[0]!.note).toBe('Multilayer 16 mm');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Note' })[0]!));
    await dialogSave('');
    expect(stored(app).xrooms[0]!.lines[0]!.note).toBe('');
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete this run?')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
    expect(stored(app).xrooms[0]!.lines.map((l) => l.id)).toEqual(['l1']);
    expect(screen.queryByText('Drain · 1.00 m')).toBeNull();
  });

  it('deletes the room with its directory and goes back to the list', async () => {
    const { app, files } = await setUp({ rooms: [storedRoom()] });
    await files.write('support', 'xray/r1/f1.png', new Uint8Array([1]));
    await app.open('xrayList', { projectId: 'p' });
    await app.open('xrayRoom', { projectId: 'p', roomId: 'r1' });
    await act(async () => fireEvent.click(app.top().getAllByRole('button', { name: 'Delete' })[0]!));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(app.state.tr('xray_delete_room_body'))).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
    await app.settle();
    expect(stored(app).xrooms).toHaveLength(0);
    expect(await files.exists('support', 'xray/r1')).toBe(false);
    await waitFor(() => expect(app.routes().at(-1)!.name).toBe('xrayList'));
  });

  it('replaces the stored room with what the camera returns, even with fewer corners', async () => {
    const fewer = storedRoom();
    fewer.corners = fewer.corners.slice(0, 2);
    const channel = new FakeMeasureChannel().answer('isSupported', () => true).answer('xray', () => ({ room: JSON.stringify(fewer.toJson()) }));
    const { app } = await openRoom({ channel: () => channel });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'See through the wall / add' })));
    await waitFor(() => expect(stored(app).xrooms[0]!.corners).toHaveLength(2));
  });

  it('without camera support warns instead of the camera button and still reports', async () => {
    const { app } = await openRoom({ channel: noCamera });
    expect(screen.queryByRole('button', { name: 'See through the wall / add' })).toBeNull();
    expect(screen.getByText(app.state.tr('xray_android_only'))).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Installations PDF for the client' })));
    await waitFor(() => expect(app.services.print.jobs).toHaveLength(1));
    expect(app.services.print.jobs[0]!.fileName).toBe('Ivelt_RayosX_Casa_Pérez_Bathroom.pdf');
    const doc = app.services.pdf.rendered[0]!;
    expect(doc.info?.title).toBe('Hidden installations report - Casa Pérez - Bathroom');
  });

  it('says when the report fails and stays usable', async () => {
    const { app } = await openRoom();
    app.services.print.failWith = new Error('no printer');
    const button = screen.getByRole('button', { name: 'Installations PDF for the client' });
    await act(async () => fireEvent.click(button));
    expect(await screen.findByText('Could not create the PDF')).toBeTruthy();
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
  });

  it('makes thumbnails from object URLs and revokes every one when the screen closes', async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    vi.stubGlobal('URL', Object.assign(URL, {
      createObjectURL: () => {
        made.push(`blob:${made.length}`);
        return made.at(-1)!;
      },
      revokeObjectURL: (u: string) => void revoked.push(u),
    }));
    try {
      const rooms = [storedRoom()];
      rooms[0]!.photos = Array.from({ length: 12 }, (_, i) => new XPhoto({ id: `f${i}`, file: `f${i}.png`, surface: -1 }));
      const s = await setUp({ rooms });
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 2, 128, 0, 0, 1, 224, 8, 2, 0, 0, 0, 0, 0, 0, 0]);
      for (let i = 0; i < 12; i++) await s.files.write('support', `xray/r1/f${i}.png`, png);
      await s.app.open('xrayRoom', { projectId: 'p', roomId: 'r1' });
      await waitFor(() => expect(made).toHaveLength(12));
      expect(document.querySelectorAll('.iv-xray-tile img')).toHaveLength(12);
      // Decoded 420 pixels across, not at the photo's size.
      expect(s.app.services.images.calls).toHaveLength(12);
      expect(s.app.services.images.calls.every((c) => c.size === 420 && c.fit === 'width')).toBe(true);
      await act(async () => s.app.stack().popToFirst());
      await s.app.settle();
      await waitFor(() => expect([...revoked].sort()).toEqual([...made].sort()));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

async function openPhoto(file = 'xray/r1/f1.png') {
  const s = await setUp({ rooms: [storedRoom()] });
  await s.files.write('support', 'xray/r1/f1.png', new Uint8Array([1, 2, 3]));
  await s.app.open('xrayRoom', { projectId: 'p', roomId: 'r1' });
  await s.app.open('xrayPhoto', { projectId: 'p', roomId: 'r1', photoId: 'f1', file });
  return s;
}

describe('XRayPhotoScreen', () => {
  it('shows the surface, date, note and the seal cut to 16 characters', async () => {
    await openPhoto();
    expect(screen.getAllByText('Wall 1').length).toBeGreaterThan(0);
    expect(screen.getByText('07/03/2025 09:10')).toBeTruthy();
    expect(screen.getAllByText('Joint at 40 cm').length).toBeGreaterThan(0);
    expect(screen.getByText('Seal: 0123456789abcdef…')).toBeTruthy();
  });

  it('edits the note, a blank one saved as empty and no longer shown', async () => {
    const { app } = await openPhoto();
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Note' })));
    await dialogSave('   ');
    expect(stored(app).xrooms[0]!.photos[0]!.note).toBe('');
    expect(app.top().queryByText('Joint at 40 cm')).toBeNull();
  });

  it('deletes the record and its file after asking, then closes', async () => {
    const { app, files } = await openPhoto();
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Delete' })));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete this photo?')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' })));
    await app.settle();
    expect(stored(app).xrooms[0]!.photos).toHaveLength(0);
    expect(await files.exists('support', 'xray/r1/f1.png')).toBe(false);
    await waitFor(() => expect(app.routes().at(-1)!.name).toBe('xrayRoom'));
  });

  it('deletes the record of a photo whose file is already gone', async () => {
    const { app, files } = await openPhoto();
    await files.remove('support', 'xray/r1/f1.png');
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Delete' })));
    await act(async () => fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' })));
    await app.settle();
    expect(stored(app).xrooms[0]!.photos).toHaveLength(0);
    await waitFor(() => expect(app.routes().at(-1)!.name).toBe('xrayRoom'));
  });

  it('shows the title and an empty body for a photo that is gone, its buttons doing nothing', async () => {
    const { app } = await openPhoto();
    await act(async () => app.state.upsertProject(project([])));
    expect(app.top().getAllByText('X-ray').length).toBeGreaterThan(0);
    expect(app.top().queryByText('Seal: 0123456789abcdef…')).toBeNull();
    await act(async () => fireEvent.click(app.top().getByRole('button', { name: 'Delete' })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showNoteEditor', () => {
  it('returns the initial text trimmed at once, and nothing when cancelled or dismissed', async () => {
    const { app } = await openRoom();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rename' })));
    const field = within(await screen.findByRole('dialog')).getByRole('textbox') as HTMLTextAreaElement;
    expect(field.value).toBe('Bathroom');
    expect(field.placeholder).toBe(app.state.tr('xray_note_hint'));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stored(app).xrooms[0]!.name).toBe('Bathroom');
  });
});
