// The short way on site: from the app's start to the quote PDF in the share sheet, counting every tap.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { captureShare, nthShare, shareCount } from './shareSheet';
import { readPdf } from '../src/pdf/readPdf.testkit';
import { shot } from './editorPages';

// The locale selects the English labels the tests look for, and the phone-sized viewport sets what
// counts as in view.
test.use({ locale: 'en-GB', viewport: { width: 390, height: 844 } });

/** Counts taps; each one must land on a control already in view, so no tap needs a scroll first. */
function tapper(page: Page) {
  let taps = 0;
  return {
    // A getter, so callers read the current number. A plain property would keep the 0 it was
    // created with.
    get count() {
      return taps;
    },
    async tap(target: Locator) {
      // These two wait for the control; the position check after them runs only once, so a control
      // still moving into place can fail it.
      await expect(target).toBeVisible();
      await expect(target).toBeEnabled();
      const inView = await target.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        // All four edges must lie inside the window, and the element at the control's middle must
        // be the control or something within it. An overlay on top gives a different element and
        // fails.
        return r.top >= 0 && r.bottom <= window.innerHeight && r.left >= 0 && r.right <= window.innerWidth && hit !== null && el.contains(hit);
      });
      expect(inView, 'in view and not covered, without scrolling').toBe(true);
      const box = (await target.boundingBox())!;
      // A locator's own click would scroll the control into view first and hide the very problem
      // counted here, so the mouse goes straight to the coordinates.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      taps++;
    },
    /** The keyboard's enter ("done") key is a tap too. */
    async enter() {
      await page.keyboard.press('Enter');
      taps++;
    },
  };
}

test('a bathroom described by text reaches the share sheet as a PDF in six taps, none of them a scroll', async ({ page }) => {
  // `nthShare` alone may wait 30 s for the PDF, on top of the splash and the typing.
  test.setTimeout(90_000);
  // Must come before `goto`, because the replacement is an init script and only reaches pages
  // loaded after it.
  await captureShare(page);
  await page.goto('/');
  // A firm that has put its name and tax number in settings once; a first quote without them asks
  // for them first (one more tap: "Not now").
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.evaluate(() => {
    const state = window.__ivelt!.state;
    state.setCompany(state.company.copyWith({ logoBase64: state.company.logoBase64, name: 'Reformas García', taxId: 'B12345678' }));
    // Returning the promise makes `evaluate` wait until the state reports itself saved.
    return state.saved();
  });
  const t = tapper(page);
  // The splash leaves by itself.
  await expect(page.getByRole('heading', { name: 'My projects', level: 1 })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'short-1-home');

  await t.tap(page.getByRole('button', { name: 'New project' }));
  // The focus has to be there already: a tap into the field would be a seventh.
  await expect(page.getByRole('textbox', { name: 'Project name' })).toBeFocused();
  await page.keyboard.type('Bathroom García');
  await shot(page, 'short-2-form');
  await t.enter();
  await expect(page.getByRole('heading', { name: 'Bathroom García', level: 1 })).toBeVisible();
  await shot(page, 'short-3-empty-project');

  await t.tap(page.getByRole('button', { name: 'Add a room' }));
  await expect(page.getByRole('textbox', { name: 'Room description' })).toBeFocused();
  await page.keyboard.type('Bathroom 2.5 by 2, remove tiles, shower tray, tile the walls and paint the ceiling');
  await t.tap(page.getByRole('button', { name: 'Fill in' }));
  await expect(page.getByText(/^Filled in: \d+ works ticked/)).toBeVisible();
  const add = page.getByRole('button', { name: /^Add \d+ items$/ });
  // Read from the button's own label, so "Add 7 items" gives 7. The message, the project and the
  // PDF are all held to this number afterwards.
  const n = Number((await add.textContent())!.match(/\d+/)![0]);
  expect(n).toBeGreaterThan(0);
  await t.tap(add);

  const send = page.getByRole('button', { name: 'Send quote' });
  await expect(page.getByText(`${n} items added to the project.`)).toBeVisible();
  await shot(page, 'short-4-send-quote');
  await t.tap(send);
  await expect(page.getByRole('heading', { name: 'Budget summary', level: 1 })).toBeVisible();
  // New project, Enter, Add a room, Fill in, Add items and Send quote. Typing is not counted, and
  // the splash left by itself.
  expect(t.count).toBe(6);

  const shared = await nthShare(page, 1);
  // The space in the project's name becomes an underscore while the accented letter is kept.
  expect(shared.name).toBe('Ivelt_Bathroom_García.pdf');
  const pdf = await readPdf(new Uint8Array(shared.bytes));
  const text = pdf.pages.join(' ');
  expect(text).toContain('Bathroom García');
  // Every item the room added is in the quote.
  const names = await page.evaluate(() => window.__ivelt!.state.projects[0]!.partidas.map((p) => p.name));
  expect(names).toHaveLength(n);
  // PDF text may break lines inside a name, so whitespace is collapsed and only the start is
  // compared: the part before a dash, cut to 18 characters. "Cement render to walls" would be
  // looked for as "Cement render to w".
  for (const name of names) expect(text.replace(/\s+/g, ' ')).toContain(name.split(' — ')[0]!.slice(0, 18));
  await expect(page.getByRole('button', { name: 'Export to PDF' })).toBeEnabled();
  await shot(page, 'short-5-summary-sent');

  // Back on the project, the summary does not send again when it is opened the ordinary way.
  await page.goBack();
  await page.getByRole('button', { name: 'View summary' }).click();
  await expect(page.getByRole('heading', { name: 'Budget summary', level: 1 })).toBeVisible();
  // A share that must not happen gives nothing to wait for, so time is allowed for one to turn up
  // before the count is read once.
  await page.waitForTimeout(1500);
  expect(await shareCount(page)).toBe(1);
});

test('the project form saves on Enter from its name, and its Save and the summary’s export stay in view', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.getByTestId('splash').click();
  await page.getByRole('button', { name: 'New project' }).click();
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // Looks at the top and bottom edges and at what lies over the middle. It neither waits nor
  // scrolls, so the control has to be visible beforehand.
  const inView = (l: Locator) =>
    l.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return r.top >= 0 && r.bottom <= window.innerHeight && hit !== null && el.contains(hit);
    });
  await expect(save).toBeVisible();
  expect(await inView(save)).toBe(true);
  await expect(page.getByRole('textbox', { name: 'Project name' })).toBeFocused();
  // Enter with an empty name refuses, as the button does.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Required field')).toBeVisible();
  await page.getByRole('textbox', { name: 'Notes' }).fill('Line one');
  // In the notes, Enter is a new line, not a save.
  await page.getByRole('textbox', { name: 'Notes' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue('Line one\n');
  // Checked again with the focus in the notes and a line added, when the form may have moved.
  expect(await inView(save)).toBe(true);
  await page.getByRole('textbox', { name: 'Project name' }).fill('Kitchen Ruiz');
  await page.getByRole('textbox', { name: 'Client', exact: true }).fill('Ana Ruiz');
  // Enter saves from the client field as well, not only from the name.
  await page.getByRole('textbox', { name: 'Client', exact: true }).press('Enter');
  await expect(page.getByRole('heading', { name: 'Kitchen Ruiz', level: 1 })).toBeVisible();
  // The whole list is compared, so the refused Enter must have created no project. The notes were
  // 'Line one\n' in the field and are stored without the trailing line break.
  expect(await page.evaluate(() => window.__ivelt!.state.projects.map((p) => [p.name, p.clientName, p.notes]))).toEqual([
    ['Kitchen Ruiz', 'Ana Ruiz', 'Line one'],
  ]);

  await page.getByRole('button', { name: 'View summary' }).click();
  const exportButton = page.getByRole('button', { name: 'Export to PDF' });
  await expect(exportButton).toBeVisible();
  expect(await inView(exportButton)).toBe(true);
  await shot(page, 'short-summary-export-in-view');
});

test('an empty project offers a room, the catalogue and an item by hand, each one tap away', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.getByTestId('splash').click();
  await page.getByRole('button', { name: 'New project' }).click();
  await expect(page.getByRole('textbox', { name: 'Project name' })).toBeFocused();
  await page.keyboard.type('Three ways');
  await page.keyboard.press('Enter');
  const ways = page.getByTestId('empty-add');
  // Given an array, `toHaveText` checks the number of buttons and their order as well as their
  // words.
  await expect(ways.getByRole('button')).toHaveText(['Add a room', 'From the catalogue', 'Write by hand']);
  // The ordinary way to add stays.
  await expect(page.getByRole('button', { name: 'Add', exact: true })).toBeVisible();

  // The catalogue: the picked entry fills a new item, and the quantity is the field left to type.
  await ways.getByRole('button', { name: 'From the catalogue' }).click();
  await expect(page.getByRole('heading', { name: 'Catalogue', level: 1 })).toBeVisible();
  await page.getByRole('textbox', { name: 'Search items' }).fill('cement render');
  await page.getByText('Cement render to walls').click();
  await expect(page.getByRole('textbox', { name: 'Item description' })).toHaveValue('Cement render to walls');
  await expect(page.getByRole('textbox', { name: 'Quantity', exact: true })).toBeFocused();
  // Typed without clearing the field, so a leftover digit would show up in the quantity compared
  // below.
  await page.keyboard.type('12');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Cement render to walls')).toBeVisible();
  await expect(page.getByTestId('empty-add')).toHaveCount(0);
  // The materials must be there too: the entry brings its price breakdown along, not just its
  // name.
  expect(await page.evaluate(() => window.__ivelt!.state.projects[0]!.partidas.map((p) => [p.name, p.quantity, p.materials.length > 0]))).toEqual([
    ['Cement render to walls', 12, true],
  ]);

  // By hand: an empty editor; a room: the wizard with its description ready.
  await page.evaluate(() => {
    const s = window.__ivelt!.state;
    // Empties the same project in place and hands it back to the state, so the three offers appear
    // again without creating a second project.
    s.upsertProject(Object.assign(s.projects[0]!, { partidas: [] }));
  });
  await page.getByTestId('empty-add').getByRole('button', { name: 'Write by hand' }).click();
  await expect(page.getByRole('textbox', { name: 'Item description' })).toHaveValue('');
  // Leaves the editor unsaved. The offers must still be there for the next tap, which shows that
  // no blank item was added.
  await page.goBack();
  await page.getByTestId('empty-add').getByRole('button', { name: 'Add a room' }).click();
  await expect(page.getByRole('textbox', { name: 'Room description' })).toBeFocused();
});
