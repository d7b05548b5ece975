// A tablet's width, either way up: two panes where the work is a list and one of its entries.
import { expect, test, type Page } from '@playwright/test';
import { shot } from './editorPages';
import { restoreProjects, storedProject } from './storedProjects';

test.use({ locale: 'en-GB' });

const project = storedProject({
  id: 'tab1',
  name: 'Flat Goya 12',
  clientName: 'Ana García',
  address: 'Calle Goya 12',
  partidas: [
    { id: 'a', chapter: 'demolition', name: 'Removal of wall tiles', unit: 'm2', quantity: 12.5, vatPct: 10, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 14, wastePct: 0 }], labor: [], machinery: [] },
    { id: 'b', chapter: 'plumbing', name: 'Shower tray', unit: 'ud', quantity: 1, vatPct: 10, auxiliaryPct: 0, materials: [{ name: 'm', qtyPerUnit: 1, unitPrice: 320, wastePct: 0 }], labor: [], machinery: [] },
  ],
});
const other = { ...project, id: 'tab2', name: 'Loft Serrano', partidas: [] };

async function openHome(page: Page): Promise<void> {
  await restoreProjects(page, [project, other], { language: 'en' });
  await expect(page.getByRole('heading', { name: 'My projects', level: 1 })).toBeVisible();
}

/** The screens on show, left to right, with where they stand. */
async function panes(page: Page) {
  // Measured once the screens have slid into place.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.iv-route')]
      .filter((r) => getComputedStyle(r).visibility === 'visible' && !r.hasAttribute('aria-hidden'))
      .map((r) => {
        const b = r.getBoundingClientRect();
        return { route: r.dataset.route, left: Math.round(b.left), right: Math.round(b.right) };
      })
      .sort((a, b) => a.left - b.left),
  );
}

async function expectPanes(page: Page, left: string, right: string): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect.poll(async () => (await panes(page)).map((p) => p.route)).toEqual([left, right]);
  const [l, r] = await panes(page);
  // Side by side, covering the window between them: the list a column, the other pane the rest.
  expect(l!.left).toBe(0);
  expect(r!.left).toBe(l!.right);
  expect(r!.right).toBe(width);
  expect(l!.right - l!.left).toBeGreaterThanOrEqual(340);
  expect(r!.right - r!.left).toBeGreaterThan(l!.right - l!.left);
}

for (const size of [
  { name: 'upright', width: 1024, height: 1366 },
  { name: 'sideways', width: 1366, height: 1024 },
]) {
  test.describe(`a tablet ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('shows the list beside the project, the items beside the editor and the summary, and back closes the right pane first', async ({ page }) => {
      await openHome(page);
      await expect.poll(async () => (await panes(page)).map((p) => p.route)).toEqual(['home']);

      await page.getByText('Flat Goya 12').click();
      await expectPanes(page, 'home', 'project');
      await shot(page, `tablet-${size.name}-home-project`);
      // Another card of the list, still in view, opens in the right pane in place of the first.
      await page.locator('[data-pane="left"]').getByText('Loft Serrano').click();
      await expectPanes(page, 'home', 'project');
      await expect(page.getByRole('heading', { name: 'Loft Serrano', level: 1 })).toBeVisible();
      await page.locator('[data-pane="left"]').getByText('Flat Goya 12').click();
      await expect(page.getByRole('heading', { name: 'Flat Goya 12', level: 1 })).toBeVisible();

      await page.locator('[data-pane="right"]').getByText('Shower tray').click();
      await expectPanes(page, 'project', 'partida');
      await expect(page.locator('[data-pane="right"]').getByRole('textbox', { name: 'Item description' })).toHaveValue('Shower tray');
      await shot(page, `tablet-${size.name}-project-editor`);
      // The other item, tapped in the list on the left, takes the editor's place.
      await page.locator('[data-pane="left"]').getByText('Removal of wall tiles').click();
      await expect(page.locator('[data-pane="right"]').getByRole('textbox', { name: 'Item description' })).toHaveValue('Removal of wall tiles');
      await expectPanes(page, 'project', 'partida');

      // Back closes the right pane: the project moves back beside the list.
      await page.goBack();
      await expectPanes(page, 'home', 'project');

      await page.getByRole('button', { name: 'View summary' }).click();
      await expectPanes(page, 'project', 'summary');
      await expect(page.getByTestId('summary-total')).toBeVisible();
      await shot(page, `tablet-${size.name}-project-summary`);
      await page.goBack();
      await expectPanes(page, 'home', 'project');
      await page.goBack();
      await expect.poll(async () => (await panes(page)).map((p) => p.route)).toEqual(['home']);
      const [home] = await panes(page);
      expect(home!.right - home!.left).toBe(size.width);
    });

    test('shows the items beside the room wizard, and a screen that is not one of a pair alone', async ({ page }) => {
      await openHome(page);
      await page.getByText('Flat Goya 12').click();
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('button', { name: /^Whole room/ }).click();
      await expectPanes(page, 'project', 'room');
      await shot(page, `tablet-${size.name}-project-room`);
      await page.goBack();
      await page.getByRole('button', { name: 'Project details' }).click();
      await expect.poll(async () => (await panes(page)).map((p) => p.route)).toEqual(['projectForm']);
    });
  });
}

test.describe('a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows one screen at a time', async ({ page }) => {
    await openHome(page);
    await page.getByText('Flat Goya 12').click();
    await expect.poll(async () => (await panes(page)).map((p) => p.route)).toEqual(['project']);
    await page.getByText('Shower tray').click();
    await expect.poll(async () => (await panes(page)).map((p) => p.route)).toEqual(['partida']);
    const [editor] = await panes(page);
    expect([editor!.left, editor!.right]).toEqual([0, 390]);
  });
});
