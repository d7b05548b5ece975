// The browser's share sheet replaced by one that keeps what it is handed, for the tests that send a PDF.
import { expect, type Page } from '@playwright/test';

export interface SharedItem {
  /** The first file's name, type and bytes; empty when only text was shared. */
  name: string;
  type: string;
  bytes: number[];
  /** The message handed over with the file, if any. */
  text: string | undefined;
}

type SharingWindow = { __shared: SharedItem[] };

/** Installs the capturing share sheet before the page's scripts run; `fail` makes every share fail. */
export async function captureShare(page: Page, outcome: 'ok' | 'fail' = 'ok'): Promise<void> {
  await page.addInitScript((mode) => {
    const w = window as unknown as SharingWindow;
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { value: (d: ShareData) => Array.isArray(d.files) && d.files.length > 0, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: ShareData) => {
        if (mode === 'fail') throw new DOMException('share target failed', 'DataError');
        const f = d.files?.[0];
        const bytes = f ? Array.from(new Uint8Array(await f.arrayBuffer())) : [];
        w.__shared.push({ name: f?.name ?? '', type: f?.type ?? '', bytes, text: d.text });
      },
    });
  }, outcome);
}

/** Every share the page has made so far, in order. */
export function allShares(page: Page): Promise<SharedItem[]> {
  return page.evaluate(() => (window as unknown as SharingWindow).__shared);
}

/** How many shares the page has made so far. */
export function shareCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as SharingWindow).__shared.length);
}

/** Waits until the page has shared exactly `n` times and answers the n-th share. */
export async function nthShare(page: Page, n: number, timeout = 30_000): Promise<SharedItem> {
  await expect.poll(() => shareCount(page), { timeout }).toBe(n);
  return page.evaluate((i) => (window as unknown as SharingWindow).__shared[i]!, n - 1);
}
