import { expect, test, type Locator, type Page } from '@playwright/test';
import { chooseAdd, createProject, openHome, shot, ui } from './editorPages';

const t = ui.en;

async function box(l: Locator) {
  // boundingBox() gives null for an element that is not visible; throwing here lets callers use y
  // and height without a check.
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

async function addBathroom(page: Page): Promise<void> {
  await chooseAdd(page, 'en', 'room');
  await page.getByLabel(t.length, { exact: true }).fill('2.5');
  await page.getByLabel(t.width, { exact: true }).fill('2');
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the message after adding a room never covers the next wizard’s add button', async ({ page }) => {
    await openHome(page, 'en');
    await createProject(page, 'en', 'Messages');
    await addBathroom(page);
    await page.getByRole('button', { name: t.addN(18) }).click();
    const message = page.locator('.iv-snack').filter({ hasText: t.added(18) });
    await expect(message).toBeVisible();
    // At once into the next room while the message is still up.
    await addBathroom(page);
    const add = page.getByRole('button', { name: t.addN(18) });
    await expect(add).toBeVisible();
    await expect(message).toBeVisible();
    // Polled because either box may still be moving. The message's bottom edge must be at or above
    // the button's top: a message at y 640 that is 48 high needs the button at 688 or lower.
    await expect.poll(async () => (await box(message)).y + (await box(message)).height <= (await box(add)).y).toBe(true);
    await shot(page, 'onsite-message-above-bar');
    // And the button takes the tap.
    await add.click();
    await expect(page.getByText(t.added(18))).toBeVisible();
  });

  test('chips, ticks and icon buttons are at least 48 × 48 to the touch', async ({ page }) => {
    await openHome(page, 'en');
    await createProject(page, 'en', 'Gloves');
    await addBathroom(page);
    const tooSmall = await page.evaluate(() => {
      const small: string[] = [];
      const shown = document.querySelector('.iv-route:not([inert])')!;
      // The touch area: the element, its ::after hit area, or the label wrapped around a tick box.
      for (const el of shown.querySelectorAll<HTMLElement>('.iv-chip, input[type="checkbox"], .iv-icon-button, button')) {
        const target = el.closest('label') ?? el;
        const r = target.getBoundingClientRect();
        const after = getComputedStyle(el, '::after');
        // An absolutely placed ::after with negative offsets widens the touch area, taken as equal
        // on opposite sides. With top at -8px, a 32px high button counts as 32 + 16 = 48. Positive
        // offsets add nothing, because of the Math.min below.
        const grow = after.content !== 'none' && after.position === 'absolute' ? [parseFloat(after.top), parseFloat(after.left)] : [0, 0];
        const w = r.width - 2 * Math.min(0, grow[1]);
        const h = r.height - 2 * Math.min(0, grow[0]);
        // Elements without width are not laid out and are skipped. The half pixel under 48 allows
        // for fractional layout sizes.
        if (r.width > 0 && (w < 47.5 || h < 47.5)) small.push(`${el.className || el.tagName} ${el.textContent?.trim().slice(0, 20)} ${w.toFixed(0)}×${h.toFixed(0)}`);
      }
      return small;
    });
    expect(tooSmall).toEqual([]);
  });
});

test.describe('the home screen on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a long project name takes two lines before it is cut with "…"', async ({ page }) => {
    await openHome(page, 'en');
    const long = 'Reforma integral de la vivienda de la calle Mayor número veintitrés, tercero izquierda';
    await createProject(page, 'en', long);
    await page.getByRole('button', { name: 'Back' }).click();
    const name = page.getByTestId('project-card').getByText(long);
    await expect(name).toBeVisible();
    // Box height divided by line height gives the number of lines, so 48px at a 24px line height
    // is 2.
    const lines = await name.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(2);
    // Content taller than its box shows that the name really was cut, not that it happened to fit
    // in two lines.
    expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await shot(page, 'onsite-home-long-name');
  });
});

test.describe('when the device storage is full', () => {
  // The service worker would answer the worker's script before the test could give it the switch.
  test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

  test('a lasting banner says changes are not stored, saves are retried, nothing is lost, and the backup is one tap away', async ({ page }) => {
    // Every IndexedDB write fails while the test says the device is full, in the page and in the
    // worker that writes the state (its script is given the same switch, over a broadcast channel).
    // Each copy of the switch says when it has heard it, so the test goes on only once all have: the
    // page's, and the worker's once it has started (it says so, and starts in the state last set).
    let fullNow = false;
    const patch = (initial: boolean) => `(() => {
      let full = ${initial};
      const inPage = typeof window !== 'undefined';
      const channel = new BroadcastChannel('ivelt-test-storage');
      if (inPage) globalThis.__storageWorkers = 0;
      channel.onmessage = (e) => {
        if (e.data === 'worker here' && inPage) globalThis.__storageWorkers++;
        if (e.data !== 'full' && e.data !== 'free') return;
        full = e.data === 'full';
        channel.postMessage('heard ' + e.data);
      };
      if (!inPage) channel.postMessage('worker here');
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (...args) {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    })();`;
    await page.addInitScript(patch(false));
    await page.route(/\/assets\/stateWriter\.worker-[^/]+\.js$/, async (route) => {
      const original = await route.fetch();
      await route.fulfill({ response: original, body: `${patch(fullNow)}\n${await original.text()}` });
    });
    const storageFull = (full: boolean) => {
      fullNow = full;
      return page.evaluate(
        (state) =>
          new Promise<void>((resolve) => {
            const channel = new BroadcastChannel('ivelt-test-storage');
            const copies = 1 + ((globalThis as { __storageWorkers?: number }).__storageWorkers ?? 0);
            let heard = 0;
            channel.onmessage = (e) => {
              if (e.data === `heard ${state}` && ++heard === copies) {
                channel.close();
                resolve();
              }
            };
            channel.postMessage(state);
          }),
        full ? 'full' : 'free',
      );
    };
    await openHome(page, 'en');
    await createProject(page, 'en', 'Stored before');
    await page.evaluate(() => window.__ivelt!.state.saved());
    await storageFull(true);
    await page.goBack();
    await createProject(page, 'en', 'Made while full');
    const banner = page.getByRole('alert').filter({ hasText: 'Your latest changes are not being saved' });
    await expect(banner).toBeVisible();
    await shot(page, 'onsite-storage-full');
    // The notice moves the screen down: the project's total shows under it, not behind it.
    const noticeBox = (await banner.boundingBox())!;
    expect((await page.getByTestId('project-total').boundingBox())!.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height);
    // It lasts: still there after other screens are opened.
    await page.goBack();
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Save a backup' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true, level: 1 })).toBeVisible();
    await page.goBack();

    // Space is back: the retry stores everything made since the first failed save.
    await storageFull(false);
    await banner.getByRole('button', { name: 'Try again' }).click();
    await expect(banner).toHaveCount(0);
    await page.reload();
    await page.waitForFunction(() => window.__ivelt !== undefined);
    expect(await page.evaluate(() => window.__ivelt!.state.projects.map((p) => p.name).sort())).toEqual(['Made while full', 'Stored before']);

    // "Later" hides the notice while saves go on failing; it comes back only after one has worked.
    // The reloaded page's writer must have started (and taken the switch) before the switch is set.
    await page.waitForFunction(() => ((globalThis as { __storageWorkers?: number }).__storageWorkers ?? 0) > 0);
    await storageFull(true);
    await createProject(page, 'en', 'Full again');
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'Later' }).click();
    await expect(banner).toHaveCount(0);
    await page.goBack();
    await createProject(page, 'en', 'Still full');
    await page.evaluate(() => window.__ivelt!.state.saved());
    await expect(banner).toHaveCount(0);
    expect(await page.evaluate(() => window.__ivelt!.state.saveFailing)).toBe(true);
  });
});

test.describe('pasting into a number field', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  const paste = (page: import('@playwright/test').Page, label: string, text: string) =>
    page.getByLabel(label, { exact: true }).evaluate((el, t) => {
      const data = new DataTransfer();
      data.setData('text/plain', t);
      (el as HTMLInputElement).focus();
      // A scripted paste event inserts no text by itself, so a changed value can come only from
      // the app's own paste handling.
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);

  test('gives the number the text means, or refuses it whole with the field’s error', async ({ page }) => {
    await openHome(page, 'en');
    await createProject(page, 'en', 'Pasting');
    await chooseAdd(page, 'en', 'single');
    const quantity = page.getByLabel(t.quantity, { exact: true });
    // The last three pairs use a Unicode minus sign, full-width digits, and Arabic-Indic digits
    // whose decimal separator is entered as a comma.
    for (const [pasted, entered] of [['1e3', '1000'], ['1.5e2', '150'], ['\u22125', '-5'], ['１２.５', '12.5'], ['١٢٫٥', '12,5']]) {
      await quantity.fill('');
      await paste(page, t.quantity, pasted);
      await expect(quantity).toHaveValue(entered);
    }
    // The earlier 7 has to survive: taking the leading digits of '1/2' or '0x10' would leave 1 or
    // 0 instead.
    await quantity.fill('7');
    for (const pasted of ['1/2', '0x10']) {
      await paste(page, t.quantity, pasted);
      await expect(quantity).toHaveValue('7');
      const reason = page.getByRole('alert').filter({ hasText: 'Invalid number' });
      await expect(reason).toBeVisible();
      // Not under the bottom panel: the reason itself is what a finger there would touch.
      await expect
        .poll(() =>
          reason.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
        )
        .toBe(true);
    }
    await shot(page, 'onsite-paste-refused');
  });
});
