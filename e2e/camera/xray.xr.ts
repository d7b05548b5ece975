import { expect, test, type Page } from '@playwright/test';
import { XRoom } from '../../src/models/xroom';
import { CameraPage } from './cameraPage';

type P = [number, number, number];
const bathroom = { corners: [[0, 0], [3, 0], [3, 2.5], [0, 2.5]] as [number, number][], height: 2.6 };
const eye: P = [1.5, 1.4, 1.25];
const newRoom = JSON.stringify({ id: 'r1', name: 'Bathroom', createdAt: '2026-03-01T10:00:00.000', updatedAt: '2026-03-01T10:00:00.000' });
const dir = 'xray/r1';
// The flash after a finished step stays a few seconds before the next step's hint.
const afterFlash = 9000;

async function startXray(cam: CameraPage, room: string): Promise<void> {
  await cam.page.evaluate(([r, d]) => {
    const h = window.cameraHarness;
    h.start('xray', { room: r, dir: d, strings: h.xrayStrings('en'), decimal: '.' });
  }, [room, dir] as const);
  await expect(cam.overlay).toBeVisible();
}

/** Floor corners and height of the synthetic 3 × 2.5 × 2.6 room, from its middle. */
async function measureBathroom(cam: CameraPage): Promise<void> {
  await cam.place(eye, [0, 0, 0], 'f_first');
  await cam.place(eye, [3, 0, 0], 'hint_next');
  await cam.place(eye, [3, 0, 2.5], 'hint_close');
  await cam.place(eye, [0, 0, 2.5], 'hint_close');
  await cam.place(eye, [0.05, 0, 0.05], 'hint_snap');
  await expect(cam.hint).toHaveText('Floor done: 7.50 m²');
  await cam.place(eye, [2.99, 0, 1.25], 'h_base', afterFlash);
  await cam.place(eye, [2.99, 2.6, 1.25], 'hint_h_up');
  await cam.expectHint('ready');
}

async function trace(cam: CameraPage, kind: string, points: P[]): Promise<void> {
  await cam.overlay.locator(`[data-kind="${kind}"]`).click();
  for (const [i, p] of points.entries()) await cam.place(eye, p, i === 0 ? 'd_first' : 'd_next', afterFlash);
  await cam.tap('end-line');
}

async function files(page: Page): Promise<Record<string, string>> {
  return page.evaluate((d) => window.cameraHarness.roomFiles(d), dir);
}

const hot: P[] = [[1, 0.3, 0], [1, 2.5, 0], [1, 2.6, 0.1], [1, 2.6, 1.5]];
const power: P[] = [[2, 1, 0], [2.9, 1, 0], [3, 1, 0.8], [3, 0.3, 0.8]];

test.describe('X-ray under the emulator', () => {
  let cam: CameraPage;
  test.beforeEach(async ({ page }) => {
    cam = new CameraPage(page);
    await cam.open();
    await page.evaluate(() => window.cameraHarness.clearFiles());
    await cam.setRoom(bathroom);
  });

  test('a new room: corners, height, two runs, two photos, the view; then re-opened, moved and turned', async ({ page }) => {
    test.setTimeout(120_000);
    await startXray(cam, newRoom);
    await cam.aim(eye, [1, 0, 1]);
    await cam.expectHint('f_first');
    await cam.shot('xray-01-first-corner');
    await measureBathroom(cam);
    await cam.shot('xray-02-ready');

    await cam.overlay.locator('[data-tab="draw"]').click();
    await trace(cam, 'hot', hot);
    await expect(cam.hint).toHaveText('Run saved: Hot water, 3.74 m');
    await trace(cam, 'power', power);
    await expect(cam.hint).toHaveText('Run saved: Electricity, 2.41 m');
    await cam.aim(eye, [1.8, 1.6, 0]);
    await cam.shot('xray-03-runs');

    await cam.overlay.locator('[data-tab="photo"]').click();
    await cam.place(eye, [1.5, 1.3, 0], 'p_aim', afterFlash);
    await expect(cam.hint).toHaveText('Photo saved: Wall 1');
    await cam.place(eye, [3, 1.3, 1.25], 'p_aim', afterFlash);
    await expect(cam.hint).toHaveText('Photo saved: Wall 2');

    await cam.overlay.locator('[data-tab="view"]').click();
    await cam.aim(eye, [1.05, 1.5, 0]);
    await expect(cam.hint).toHaveText('Careful! Hot water 5 cm away: do not drill here');
    await cam.shot('xray-04-view-danger');
    await cam.aim(eye, [1.5, 1.5, 0]);
    await expect(cam.hint).toHaveText('Clear: nearest (Hot water) is 50 cm away');
    await cam.tap('done');

    const answer = (await cam.answer()) as { room: string };
    const room = XRoom.fromJson(JSON.parse(answer.room));
    expect([room.id, room.name, room.createdAt.toIso()]).toEqual(['r1', 'Bathroom', '2026-03-01T10:00:00.000']);
    expect(room.updatedAt.toIso()).not.toBe('2026-03-01T10:00:00.000');
    room.corners.forEach((c, i) => {
      expect(c.x).toBeCloseTo(bathroom.corners[i]![0], 3);
      expect(c.z).toBeCloseTo(bathroom.corners[i]![1], 3);
    });
    expect(room.height).toBeCloseTo(2.6, 3);
    expect(room.lines.map((l) => [l.kind, l.points.map((p) => p.s), l.surfaces])).toEqual([
      ['hot', [0, 0, -2, -2], [0, -2]],
      ['power', [0, 0, 1, 1], [0, 1]],
    ]);
    expect(Math.abs(room.lines[0]!.length - (2.2 + Math.hypot(0.1, 0.1) + 1.4))).toBeLessThan(0.01);
    expect(Math.abs(room.lines[1]!.length - (0.9 + Math.hypot(0.1, 0.8) + 0.7))).toBeLessThan(0.01);
    room.lines[0]!.points.forEach((p, i) => {
      expect(Math.hypot(p.x - hot[i]![0], p.y - hot[i]![1], p.z - hot[i]![2])).toBeLessThan(0.01);
    });
    expect(room.photos.map((p) => [p.surface, p.width, p.height])).toEqual([[0, 640, 480], [1, 640, 480]]);
    const stored = await files(page);
    for (const photo of room.photos) {
      expect(photo.sha256).toMatch(/^[0-9a-f]{64}$/);
      expect(stored[photo.file]).toBe(photo.sha256);
      expect(photo.vp.some((v) => v !== 0)).toBe(true);
    }
    // Each corner keeps a picture for re-aligning later.
    expect(room.cornerPhotos).toHaveLength(4);
    for (const f of room.cornerPhotos) expect(stored[f]).toBeDefined();
    expect(Object.keys(stored).sort()).toEqual([...room.cornerPhotos, ...room.photos.map((p) => p.file)].sort());

    // Months later: the room lies elsewhere in the new session, turned by 40°.
    const turn = (40 * Math.PI) / 180;
    const shift: P = [0.8, 0, -0.6];
    await cam.setRoom({ ...bathroom, turn, shift });
    const w = ([x, y, z]: P): P => [Math.cos(turn) * x - Math.sin(turn) * z + shift[0], y + shift[1], Math.sin(turn) * x + Math.cos(turn) * z + shift[2]];
    const e2 = w([1.5, 1.4, 1.25]);
    await startXray(cam, answer.room);
    await cam.aim(e2, w([0, 0, 0]));
    await cam.expectHint('r_corner');
    await expect(cam.hint).toHaveText('Corner 1 of 2: aim at this floor corner and tap +');
    await expect(cam.overlay.locator('.ivc-photo-hint')).toBeVisible();
    await cam.shot('xray-05-align-corner-1');
    // Wall 1 runs from A (0, 0) to B (3, 0); the second mark lands on D instead.
    await cam.place(e2, w([0, 0, 0]), 'r_corner');
    await cam.place(e2, w([0, 0, 2.5]), 'r_corner');
    await expect(cam.hint).toHaveText('No match: that wall is 3.00 m and you marked 2.50 m. Mark the second corner again');
    await cam.shot('xray-06-mismatch');
    // Another wall instead: wall 2 from B (3, 0) to C (3, 2.5).
    await cam.overlay.locator('[data-wall="1"]').click();
    await cam.place(e2, w([3, 0, 0]), 'r_corner');
    await cam.place(e2, w([3, 0, 2.5]), 'r_corner');
    await expect(cam.hint).toHaveText('Aligned. You can now see through the wall');
    await expect(cam.overlay).toHaveAttribute('data-step', 'ready');
    // The stored runs are back on their walls: near the hot run on wall 1, and wall 1 under the crosshair.
    await cam.aim(e2, w([1.05, 1.5, 0]));
    await expect(cam.hint).toHaveText('Careful! Hot water 5 cm away: do not drill here', { timeout: afterFlash });
    await expect(cam.overlay).toHaveAttribute('data-surface', '0');
    await cam.shot('xray-07-realigned-view');
    await cam.aim(e2, w([2.5, 1.0, 0]));
    await expect(cam.hint).toHaveText('Careful! Electricity 0 cm away: do not drill here');
    await cam.aim(e2, w([3, 1.0, 1.6]));
    await expect(cam.overlay).toHaveAttribute('data-surface', '1');
    await expect(cam.hint).toHaveText('Clear: nearest (Electricity) is 80 cm away');
    await cam.tap('photos');
    await expect(cam.overlay.locator('[data-action="photos"]')).toHaveText('Photos: off');
    await cam.tap('done');
    const again = XRoom.fromJson(JSON.parse(((await cam.answer()) as { room: string }).room));
    // Re-opening changed nothing of the room: still in its own frame.
    expect(again.lines.map((l) => l.points.map((p) => [p.x, p.y, p.z, p.s]))).toEqual(room.lines.map((l) => l.points.map((p) => [p.x, p.y, p.z, p.s])));
    expect(again.photos.map((p) => p.sha256)).toEqual(room.photos.map((p) => p.sha256));
  });

  test('leaving with unsaved work asks; staying keeps it, leaving answers nothing and removes its photos', async ({ page }) => {
    await startXray(cam, newRoom);
    await measureBathroom(cam);
    await cam.overlay.locator('[data-tab="photo"]').click();
    await cam.place(eye, [1.5, 1.3, 0], 'p_aim', afterFlash);
    await expect(cam.overlay).toHaveAttribute('data-photos', '1');
    await cam.overlay.locator('[data-tab="draw"]').click();
    await cam.place(eye, [1, 0.5, 0], 'd_first', afterFlash);
    await cam.overlay.locator('.ivc-back').click();
    const dialog = cam.overlay.getByRole('alertdialog');
    await expect(dialog).toContainText('Leave without saving?');
    await expect(dialog).toContainText('What you measured now will be lost.');
    await cam.shot('xray-08-leave-asks');
    await dialog.getByRole('button', { name: 'Keep going' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cam.overlay).toHaveAttribute('data-points', '1');
    await expect(cam.overlay).toHaveAttribute('data-photos', '1');
    await page.keyboard.press('Escape');
    await cam.overlay.getByRole('alertdialog').getByRole('button', { name: 'Leave' }).click();
    expect(await cam.answer()).toBeNull();
    expect(await files(page)).toEqual({});
  });

  test('a photo taken after its room was deleted says it was not saved and never makes the room folder again', async ({ page }) => {
    await startXray(cam, newRoom);
    await measureBathroom(cam);
    await cam.overlay.locator('[data-tab="photo"]').click();
    await page.evaluate((d) => window.cameraHarness.removeDir(d), dir);
    await cam.place(eye, [1.5, 1.3, 0], 'p_aim', afterFlash);
    await expect(cam.hint).toHaveText('The photo could not be saved');
    expect(await page.evaluate((d) => window.cameraHarness.dirExists(d), dir)).toBe(false);
    expect(await page.evaluate(() => window.cameraHarness.dirExists('xray'))).toBe(true);
  });

  test('without a camera image the photo says so and tracing goes on', async ({ page }) => {
    await page.evaluate(() => window.cameraHarness.setCameraWorks(false));
    await startXray(cam, newRoom);
    await measureBathroom(cam);
    await cam.overlay.locator('[data-tab="photo"]').click();
    await cam.place(eye, [1.5, 1.3, 0], 'p_aim', afterFlash);
    await expect(cam.hint).toHaveText('The photo could not be saved');
    await cam.overlay.locator('[data-tab="draw"]').click();
    await trace(cam, 'cold', [[0, 0.5, 1], [0, 0.5, 2]]);
    await expect(cam.hint).toHaveText('Run saved: Cold water, 1.00 m');
    await cam.tap('done');
    const room = XRoom.fromJson(JSON.parse(((await cam.answer()) as { room: string }).room));
    expect(room.photos).toEqual([]);
    expect(room.cornerPhotos).toEqual(['', '', '', '']);
    expect(room.lines.map((l) => l.surfaces)).toEqual([[3]]);
  });

  test('the system ending the session keeps the room measured so far', async ({ page }) => {
    await startXray(cam, newRoom);
    await measureBathroom(cam);
    await page.evaluate(() => window.cameraHarness.endSession());
    const room = XRoom.fromJson(JSON.parse(((await cam.answer()) as { room: string }).room));
    expect(room.corners).toHaveLength(4);
    expect(room.height).toBeCloseTo(2.6, 3);
    await expect(cam.overlay).toHaveCount(0);
  });

  test('leaving a new room before anything is placed answers nothing', async () => {
    // Looking out of the room: nothing found yet, so the scanning hint.
    await cam.aim([4, 1.4, 1], [6, 1.4, 1]);
    await startXray(cam, newRoom);
    await cam.expectHint('hint_scan');
    await expect(cam.hint).toHaveText('Move the phone slowly, pointing at the floor');
    await cam.overlay.locator('.ivc-back').click();
    expect(await cam.answer()).toBeNull();
  });
});
