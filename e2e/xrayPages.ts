// Page helpers for the X-ray browser tests: a stored project, the scripted camera, the private files.
import { expect, type Page } from '@playwright/test';
import { nthShare } from './shareSheet';
import { restoreProjects, storedProject } from './storedProjects';

export const sizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
} as const;

export const baseProject = storedProject({ id: 'xp1', name: 'Casa Pérez', clientName: 'Ana García', address: 'Calle Mayor 1' });

/** Opens the app (with the scripted camera unless told otherwise), stores the project and opens its X-ray list. */
export async function openXRayList(page: Page, options: { camera: boolean; xrooms?: unknown[] }): Promise<void> {
  await restoreProjects(page, [{ ...baseProject, xrooms: options.xrooms ?? [] }], { language: 'en', url: options.camera ? '/?camera=scripted' : '/' });
  await page.getByText(baseProject.name).first().click();
  await page.getByRole('button', { name: /^X-ray:/ }).click();
  await expect(heading(page, 'X-ray')).toBeVisible();
}

export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true, level: 1 });
}

/** Names of the entries of a private directory (application-support root), or null when it does not exist. */
export function listDir(page: Page, path: string): Promise<string[] | null> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of ['support', ...p.split('/')]) dir = await dir.getDirectoryHandle(name);
    } catch {
      return null;
    }
    const names: string[] = [];
    try {
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch (e) {
      // Removed while it was being read: it no longer exists.
      if (e instanceof DOMException && e.name === 'NotFoundError') return null;
      throw e;
    }
    return names.sort();
  }, path);
}

export function storedRooms(page: Page) {
  return page.evaluate(() =>
    window.__ivelt!.state.projectById('xp1')!.xrooms.map((r) => ({
      id: r.id,
      name: r.name,
      corners: r.corners.length,
      lines: r.lines.map((l) => ({ id: l.id, note: l.note })),
      photos: r.photos.map((p) => ({ id: p.id, file: p.file, note: p.note })),
    })),
  );
}

/** Queues answers of the scripted camera. */
export async function queueCamera(page: Page, ...answers: unknown[]): Promise<void> {
  // The scripted camera comes with the camera service, which the app builds on first use.
  await page.waitForFunction(() => window.__iveltCamera !== undefined);
  return page.evaluate(async (a) => {
    await window.__iveltCamera!.invoke('isSupported');
    window.__iveltCamera!.queue(...(a as never[]));
  }, answers);
}

/** A screenshot once screen transitions have finished (endless effects aside). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/xray-${name}.png` });
}

export { captureShare } from './shareSheet';

/** The one file the page has shared. */
export async function sharedFile(page: Page): Promise<{ name: string; bytes: Uint8Array }> {
  const f = await nthShare(page, 1);
  return { name: f.name, bytes: new Uint8Array(f.bytes) };
}
