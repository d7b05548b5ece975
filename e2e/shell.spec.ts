import { expect, test, type Page } from '@playwright/test';

test.use({ locale: 'en-GB' });

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
] as const;

const ready = (page: Page) => page.waitForFunction(() => window.__ivelt !== undefined);

/** Holds the page's clock from its first script on: the app's timers fire only when the test runs the clock. */
async function holdClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** Until every animation that ends has ended (the fades of the splash and of a screen coming in). */
const animationsDone = (page: Page) =>
  page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });

/** One line item of 2 × 50.00 at 21 % VAT and no surcharges: 121.00 in total. */
function project(id: string, fields: Record<string, unknown>, items = 1) {
  return {
    id,
    name: '',
    clientName: '',
    address: '',
    countryCode: 'ES',
    employerChargesPct: 0,
    safetyPct: 0,
    generalExpensesPct: 0,
    industrialProfitPct: 0,
    partidas: Array.from({ length: items }, (_, i) => ({
      id: `${id}-${i}`,
      chapter: 'other',
      name: 'Tiles',
      unit: 'm2',
      quantity: 2,
      vatPct: 21,
      auxiliaryPct: 0,
      materials: [{ name: 'tile', qtyPerUnit: 1, unitPrice: 50, wastePct: 0 }],
      labor: [],
      machinery: [],
    })),
    ...fields,
  };
}

const seededProjects = [
  project('p3', { name: 'Ático Serrano', clientName: '  Ana Ruiz ', address: ' Calle Serrano 12 ', countryCode: 'ES' }, 3),
  project('p2', { name: 'Kitchen refit', clientName: 'J. Smith', address: '   ', countryCode: 'UK' }, 1),
  project('p1', { name: '   ', clientName: ' ', address: ' ', countryCode: 'XX' }, 0),
];

/** Writes the stored document straight into IndexedDB (as the app keeps it) and reloads. */
async function seed(page: Page, doc: unknown) {
  await page.goto('/');
  await ready(page);
  await page.evaluate(async (text) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('ivelt');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('prefs', 'readwrite');
        tx.objectStore('prefs').put(text, 'ivelt_state_v1');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, JSON.stringify(doc));
  await page.reload();
  await ready(page);
}

async function enterHome(page: Page) {
  await page.getByRole('button', { name: 'Enter' }).click();
  await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
}

const doc = (language: string, projects: unknown[]) => ({ language, defaultCountry: 'UK', company: {}, projects });

test.describe('splash screen', () => {
  test('leaves once whether by the button, a tap or the timer', async ({ page }) => {
    await holdClock(page);
    await page.goto('/');
    await ready(page);
    const historyBefore = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Enter' }).click();
    // A second tap during the cross-fade and the timer later must not push the home screen again.
    await page.mouse.click(20, 20);
    await page.clock.runFor(4600);
    await expect(page.getByRole('heading', { name: 'My projects' })).toHaveCount(1);
    expect(await page.locator('.iv-route').count()).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
  });

  test('a tap anywhere leaves it', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    await page.getByTestId('splash').click({ position: { x: 30, y: 30 } });
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
  });

  test('the timer leaves it after about four seconds', async ({ page }) => {
    await holdClock(page);
    await page.goto('/');
    await ready(page);
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(4100);
    expect(await page.getByRole('heading', { name: 'My projects' }).count()).toBe(0);
    await page.clock.runFor(200);
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
  });

  test('back on the home screen leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await ready(page);
    await enterHome(page);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('after a reload deep in the app, the screens come back and back on the home screen still leaves at once', async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await ready(page);
  await enterHome(page);
  await page.getByRole('button', { name: 'New project' }).click();
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  await page.reload();
  await ready(page);
  await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('home screen', () => {
  test('lists the stored projects newest first with flag, name, details, count and total', async ({ page }) => {
    await seed(page, doc('en', seededProjects));
    await enterHome(page);
    const cards = page.getByTestId('project-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveText(['🇪🇸', 'Ático Serrano', 'Ana Ruiz  •  Calle Serrano 12', '3 items', '363,00 €'].join(''));
    await expect(cards.nth(1)).toHaveText(['🇬🇧', 'Kitchen refit', 'J. Smith', '1 item', '£121.00'].join(''));
    // Unknown country: Spain's flag and style; blank name shows "New project"; no detail line.
    await expect(cards.nth(2)).toHaveText(['🇪🇸', 'New project', '0 items', '0,00 €'].join(''));

    // A project added through the state goes to the top and the list redraws at once.
    await page.evaluate(() => {
      const state = window.__ivelt!.state;
      const p = state.newProject('DE');
      p.name = 'Neubau';
      state.upsertProject(p);
    });
    await expect(cards).toHaveCount(4);
    await expect(cards.nth(0)).toContainText('🇩🇪Neubau0 items0,00 €');
  });

  test('speaks the stored language', async ({ page }) => {
    await seed(page, doc('de', seededProjects.slice(0, 1)));
    await page.getByRole('button', { name: 'Starten' }).click();
    await expect(page.getByRole('heading', { name: 'Meine Baustellen' })).toBeVisible();
    await expect(page.getByTestId('project-card')).toContainText('3 Positionen');
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });

  test('shows the empty text when there are no projects', async ({ page }) => {
    await page.goto('/');
    await ready(page);
    await enterHome(page);
    await expect(page.getByTestId('home-empty')).toHaveText('You have no projects yet.\nCreate the first one to get started.');
  });

  test('shows the storage failure text when the store cannot be opened', async ({ page }) => {
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('blocked', 'UnknownError');
      };
    });
    await page.goto('/');
    await ready(page);
    await enterHome(page);
    await expect(page.getByTestId('home-empty')).toHaveText(
      'The data saved on this phone cannot be read. Do not create anything new: your projects are still saved and will come back with the next update.',
    );
    // Creating stays possible.
    await expect(page.getByRole('button', { name: 'New project' })).toBeEnabled();
  });

  test('taps through the sparkle layer reach the cards and buttons; a new project left unsaved is not listed', async ({ page }) => {
    await seed(page, doc('en', seededProjects.slice(0, 2)));
    await enterHome(page);
    const card = page.getByTestId('project-card').first();
    const box = (await card.boundingBox())!;
    // The canvas covers the whole content area but never takes the hit.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="project-card"]') !== null, {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    expect(hit).toBe(true);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();

    await page.getByRole('button', { name: 'New project' }).click();
    await expect(page.getByRole('heading', { name: 'New project' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'My projects' })).toBeVisible();
    await expect(page.getByTestId('project-card')).toHaveCount(2);
    expect(await page.evaluate(() => window.__ivelt!.state.projects.length)).toBe(2);
  });
});

test('the background picture follows the screen shape on rotation; a square counts as tall', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await ready(page);
  await enterHome(page);
  const picture = page.locator('.iv-route .iv-backdrop img').last();
  // The copy drawn (a smaller AVIF) is of the picture the screen's shape picks.
  const shown = () => picture.evaluate((img: HTMLImageElement) => img.currentSrc);
  await expect(picture).toHaveAttribute('src', /fondo_movil_1440x3200_oscuro\.jpg$/);
  await expect.poll(shown).toMatch(/fondo_movil_1440x3200_oscuro-\d+\.avif$/);
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(picture).toHaveAttribute('src', /fondo_escritorio_2560x1440_oscuro\.jpg$/);
  await expect.poll(shown).toMatch(/fondo_escritorio_2560x1440_oscuro-\d+\.avif$/);
  // The screen's shape decides, not the area under the top bar: square and nearly square windows are tall.
  for (const [width, height] of [[600, 600], [700, 740]]) {
    await page.setViewportSize({ width, height });
    await expect(picture).toHaveAttribute('src', /fondo_movil_1440x3200_oscuro\.jpg$/);
  }
  await page.setViewportSize({ width: 700, height: 600 });
  await expect(picture).toHaveAttribute('src', /fondo_escritorio_2560x1440_oscuro\.jpg$/);
});

test('a top bar title too wide for the bar is fitted to it once the serif font has arrived', async ({ page }) => {
  await page.setViewportSize({ width: 220, height: 600 });
  // The heading font comes late (slow first visit): the title is first laid out in a fallback face.
  await page.route('**/*cormorant*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  await page.goto('/');
  await ready(page);
  await enterHome(page);
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 22px IveltSerif')), { timeout: 10_000 }).toBe(true);
  const fitted = () =>
    page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.iv-topbar .iv-gold-title')!;
      const stack = box.querySelector<HTMLElement>('.iv-gold-title-stack')!;
      const room = box.clientWidth;
      const wanted = Math.min(room, stack.scrollWidth);
      return Math.abs(stack.getBoundingClientRect().width - wanted) <= 1;
    });
  await expect.poll(fitted).toBe(true);
});

test.describe('motion', () => {
  // The layer may be drawn off the page (its canvas handed to a worker), so its picture is read from the
  // screen, with the screen's own content hidden above it.
  const canvasPicture = async (page: Page) => {
    // Through the style object: the page's security policy refuses added style sheets.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.iv-body, .iv-topbar, .iv-fab-slot')) el.style.setProperty('visibility', 'hidden', 'important');
    });
    const shot = await page.locator('.iv-route').last().locator('canvas').screenshot();
    return shot.toString('base64');
  };

  test('where the page draws the sparkles itself, the drawing arrives with the first layer and moves every frame', async ({ page }) => {
    // The measurement hook puts every layer on the page and hears each frame's drawing.
    await page.addInitScript(() => {
      (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe = [];
    });
    await page.goto('/');
    await ready(page);
    const painted = () => page.evaluate(() => (globalThis as { __iveltSparkleProbe?: number[] }).__iveltSparkleProbe!.length);
    await expect.poll(painted).toBeGreaterThan(10);
    const lit = () =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.iv-route canvas.iv-sparkles')!;
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let sum = 0;
        for (let i = 3; i < data.length; i += 4) sum += data[i]!;
        return { sum, frame: canvas.toDataURL() };
      });
    const first = await lit();
    expect(first.sum).toBeGreaterThan(0);
    await expect.poll(async () => (await lit()).frame).not.toBe(first.frame);
  });

  test('reduced motion freezes titles and sparkles, and they resume when it is lifted', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await ready(page);
    await enterHome(page);
    // The home screen has come in and the still layer has drawn its one picture, however slow the machine.
    await animationsDone(page);
    const running = () => page.locator('[data-running]').evaluateAll((els) => els.map((e) => e.getAttribute('data-running')));
    expect(new Set(await running())).toEqual(new Set(['false']));
    const title = page.locator('.iv-gold-title-text').first();
    expect(await title.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toContain('255, 255, 255');
    let a = '';
    await expect
      .poll(async () => {
        const next = await canvasPicture(page);
        const same = next === a;
        a = next;
        return same;
      })
      .toBe(true);
    await page.waitForTimeout(400);
    expect(await canvasPicture(page)).toBe(a);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(async () => new Set(await running())).toEqual(new Set(['true']));
    await expect.poll(() => canvasPicture(page)).not.toBe(a);
  });
});

test.describe('offline', () => {
  test('after the first visit the app starts with no network and shows its data', async ({ page, context }) => {
    await seed(page, doc('en', seededProjects.slice(0, 2)));
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await ready(page);
    await enterHome(page);
    await expect(page.getByTestId('project-card')).toHaveCount(2);
    // Fonts and the background picture came from the cache as well.
    expect(await page.evaluate(() => document.fonts.check('700 22px IveltSerif'))).toBe(true);
    const picture = page.locator('.iv-route img').last();
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await context.setOffline(false);
  });
});

for (const size of sizes) {
  test(`screenshots of splash and home (${size.name})`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    // The splash stays however slow the machine: its timer waits for the page's clock.
    await holdClock(page);
    await seed(page, doc('es', seededProjects));
    await page.evaluate(() => document.fonts.ready);
    await page.clock.runFor(1600);
    await animationsDone(page);
    await page.screenshot({ path: `test-results/shell-splash-${size.name}.png` });
    const medallion = (await page.locator('.iv-splash-medallion').boundingBox())!;
    expect(Math.round(medallion.width)).toBe(Math.round(Math.min(420, Math.max(160, 0.62 * Math.min(size.width, size.height)))));
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('heading', { name: 'Mis obras' })).toBeVisible();
    // The cross-fade: the splash leaves on the page's clock, the home screen fades in on its own.
    await page.clock.runFor(800);
    await animationsDone(page);
    await page.screenshot({ path: `test-results/shell-home-${size.name}.png` });
    if (size.width > 860) {
      const list = (await page.locator('.iv-content-width').boundingBox())!;
      expect(list.width).toBe(860);
      expect(Math.round(list.x)).toBe((size.width - 860) / 2);
    }
    const picture = await page.locator('.iv-route img').last().getAttribute('src');
    expect(picture).toContain(size.width > size.height ? 'fondo_escritorio_2560x1440_oscuro.jpg' : 'fondo_movil_1440x3200_oscuro.jpg');
  });
}
