/*
 * Drives the app in a browser through a whole working session with line items and checks the
 * amounts on screen against figures worked out independently by the pricing helpers. The Spanish
 * and British runs share four steps that build on one project: the room wizard adds 18 items, a
 * catalogue item and a hand-written item follow, and the last step edits and deletes what the
 * earlier ones left. That order matters, because later steps look up items by name and count them.
 * The German run stands apart, with its texts written out in place, and checks decimal commas and
 * translations rather than prices.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  britain,
  catalogueRecipe,
  chooseAdd,
  createProject,
  itemCents,
  money,
  openHome,
  saved,
  shot,
  spain,
  storedItems,
  ui,
  unitCents,
  type Country,
  type Lang,
  type Recipe,
} from './editorPages';

/**
 * Makes a text literal inside a regular expression, so that a dot or bracket in a label matches
 * itself. The callers add their own anchors, such as ^ for the start of a name.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** An item card on the project screen, by the start of its name. */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${escape(name)}`) });
/**
 * Restricted to a visible panel, so a hidden one still in the page cannot make the locator
 * ambiguous.
 */
const panel = (page: Page) => page.locator('.ivb-panel:visible');
/**
 * Numbers are written with a decimal comma in the steps and turned into a point for English: '2,5'
 * becomes '2.5'. Only the first comma is replaced, so pass no thousands separators.
 */
const dec = (lang: Lang, text: string) => (lang === 'en' ? text.replace(',', '.') : text);

// A hand-written item: 33 bricks at 0.12 with 5 % waste, half an hour at 13.5, a mixer 0.1 h at 3.2, 2 % auxiliary.
const handRecipe: Recipe = { materials: [[33, 0.12, 5]], labour: [[0.5, 13.5]], machinery: [[0.1, 3.2]], aux: 2 };

/** Every button on show has a name (icon buttons by their tooltip). */
async function expectNamedButtons(page: Page) {
  // Route containers marked aria-hidden are skipped. An empty aria-label counts as unnamed even if
  // the button has text, since ?? falls through only on null. evaluateAll does not wait, so call
  // this after an assertion that the screen has appeared; with no buttons found it passes.
  const unnamed = await page.locator('[data-route-id]:not([aria-hidden]) button').evaluateAll((buttons) =>
    buttons.filter((b) => !(b.getAttribute('aria-label') ?? b.textContent ?? '').trim()).map((b) => b.outerHTML.slice(0, 80)),
  );
  // Comparing the list with [] instead of checking its length makes a failure print the start of
  // each offending button's HTML.
  expect(unnamed).toEqual([]);
}

/**
 * Must run first on a new project: the stored count of 18 at the end holds only if nothing was
 * added before. It expects the project screen on entry and is back there at the end.
 */
async function addBathroom(page: Page, lang: Lang, c: Country) {
  const t = ui[lang];
  await chooseAdd(page, lang, 'room');
  await expect(page.getByRole('heading', { name: lang === 'es' ? 'Estancia' : 'Room', exact: true })).toBeVisible();
  // The wizard opens with a height already filled in, and the wall area checked below depends on
  // it.
  await expect(page.getByLabel(t.height, { exact: true })).toHaveValue(dec(lang, '2,5'));
  await expect(page.getByLabel(t.roomName)).toHaveValue(t.bathroom);
  await expect(page.getByLabel(t.length, { exact: true })).toHaveAttribute('inputmode', 'decimal');
  await shot(page, `editor-room-new-${lang}`);
  await page.getByLabel(t.length, { exact: true }).fill(dec(lang, '2,5'));
  await page.getByLabel(t.width, { exact: true }).fill('2');
  // Wall area is perimeter times height: 2 × (2.5 + 2) × 2.5 = 22.5. The floor is 2.5 × 2 = 5, the
  // quantity used for the floor tiles further down.
  await expect(page.getByLabel(new RegExp(`: ${escape(t.wallTiles)}`))).toHaveValue(dec(lang, '22,5'));
  await expectNamedButtons(page);
  await shot(page, `editor-room-filled-${lang}`);
  // The count is part of the button's name, so this click also checks that 18 items are about to
  // be added.
  await page.getByRole('button', { name: t.addN(18) }).click();
  await expect(page.getByText(t.added(18))).toBeVisible();
  // Wizard items are named after the work and the room, joined by a dash. The later edit and
  // delete steps find them by the same pattern.
  await expect(card(page, `${t.wallTiles} — ${t.bathroom}`)).toContainText(money(itemCents(catalogueRecipe('demo_wall_tiles', c), 22.5, c.charges), c));
  await expect(card(page, `${t.floorTiles} — ${t.bathroom}`)).toContainText(money(itemCents(catalogueRecipe('demo_floor_tiles', c), 5, c.charges), c));
  await expect(card(page, `${t.toilet} — ${t.bathroom}`)).toContainText(money(itemCents(catalogueRecipe('plb_toilet', c), 1, c.charges), c));
  expect(await storedItems(page)).toHaveLength(18);
}

async function addFromCatalogue(page: Page, lang: Lang, c: Country) {
  const t = ui[lang];
  await chooseAdd(page, lang, 'single');
  // Exact, because label matching is by substring otherwise and 'Quantity' would also match
  // 'Quantity per unit' in a material line.
  await expect(page.getByLabel(t.quantity, { exact: true })).toHaveValue('');
  await expect(page.getByLabel(t.aux)).toHaveValue('2');
  await expect(page.getByLabel(t.quantity, { exact: true })).toHaveAttribute('inputmode', 'decimal');
  await expectNamedButtons(page);
  await shot(page, `editor-new-${lang}`);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  // Saving the empty form leaves two required fields marked. Picking from the catalogue below
  // fills the description, which brings the count down to one while the quantity is still empty.
  await expect(page.getByText(t.required)).toHaveCount(2);
  await shot(page, `editor-errors-${lang}`);

  await page.getByRole('button', { name: t.pick }).click();
  await page.getByLabel(t.search).fill(t.renderSearch);
  const recipe = catalogueRecipe('mas_cement_render', c);
  const price = `${money(unitCents(recipe, c.charges), c)} / m²`;
  // A fixed figure that ties the calculated prices to a known result: material 2.52 + labour
  // 10.576 + auxiliary 0.262 = 13.358, shown as 13,36. The space before the euro sign is a
  // no-break space, as money() writes it.
  if (c === spain) expect(price).toBe('13,36\u00a0€ / m²');
  // A locator is looked up again at each use, so this one still works for the click below, after
  // the search has been cleared and typed anew.
  const entry = page.getByRole('button', { name: new RegExp(`^${escape(t.render)}`) });
  await expect(entry).toContainText(price);
  await expectNamedButtons(page);
  await shot(page, `editor-catalogue-search-${lang}`);
  // An empty search brings back the full catalogue, checked here by its 17 second-level headings.
  // The search is then repeated to bring the entry back.
  await page.getByLabel(t.search).fill('');
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(17);
  await shot(page, `editor-catalogue-${lang}`);
  await page.getByLabel(t.search).fill(t.renderSearch);
  await entry.click();

  await expect(page.getByLabel(t.name)).toHaveValue(t.render);
  await expect(page.getByText(t.required)).toHaveCount(1);
  await page.getByLabel(t.quantity, { exact: true }).fill('10');
  // The panel shows both the unit price and the amount. In Spain ten units come to 133,58 €, not
  // ten times 13,36, because the amount is rounded by component.
  await expect(panel(page)).toContainText(money(unitCents(recipe, c.charges), c));
  await expect(panel(page)).toContainText(money(itemCents(recipe, 10, c.charges), c));
  await shot(page, `editor-from-catalogue-${lang}`);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await expect(card(page, t.render)).toContainText(money(itemCents(recipe, 10, c.charges), c));
}

/**
 * Types in the same figures as handRecipe, so a change to either must be made in both. The wage is
 * entered as a number, which means it is 13.5 in the British run too; only the charges on it
 * differ.
 */
async function addByHand(page: Page, lang: Lang, c: Country, name: string) {
  const t = ui[lang];
  await chooseAdd(page, lang, 'single');
  await page.getByLabel(t.name).fill(name);
  // With a name typed, choosing a chapter does not open the catalogue.
  await page.getByRole('button', { name: t.masonry, exact: true }).click();
  await expect(page.getByRole('button', { name: t.masonry, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: t.unitUd, exact: true }).click();
  await page.getByLabel(t.quantity, { exact: true }).fill('3');

  // The add-line button has the same text in all three sections, so it is looked up inside its
  // region. The new line is a group named after the section and numbered from 1.
  await page.getByRole('region', { name: t.materials }).getByRole('button', { name: t.addLine }).click();
  const mat = page.getByRole('group', { name: `${t.materials} 1` });
  await mat.getByLabel(t.material, { exact: true }).fill(lang === 'es' ? 'Ladrillo' : 'Brick');
  await mat.getByLabel(t.qtyPerUnit, { exact: true }).fill('33');
  await mat.getByLabel(t.unitPrice, { exact: true }).fill(dec(lang, '0,12'));
  await mat.getByLabel(t.waste, { exact: true }).fill('5');

  await page.getByRole('region', { name: t.labour }).getByRole('button', { name: t.addLine }).click();
  const lab = page.getByRole('group', { name: `${t.labour} 1` });
  await lab.getByLabel(t.trade, { exact: true }).fill(lang === 'es' ? 'Oficial' : 'Mason');
  // Labour and machinery lines share the 'hours per unit' label, so the field has to be found
  // within its own group.
  await lab.getByLabel(t.hours, { exact: true }).fill(dec(lang, '0,5'));
  await lab.getByLabel(t.wage, { exact: true }).fill(dec(lang, '13,5'));

  await page.getByRole('region', { name: t.machinery }).getByRole('button', { name: t.addLine }).click();
  const mac = page.getByRole('group', { name: `${t.machinery} 1` });
  await mac.getByLabel(t.machine, { exact: true }).fill(lang === 'es' ? 'Hormigonera' : 'Mixer');
  await mac.getByLabel(t.hours, { exact: true }).fill(dec(lang, '0,1'));
  // Typed key by key, unlike the fields set with fill, so the field must also cope with unfinished
  // input such as '3,' on the way to '3,2'.
  await mac.getByLabel(t.rate, { exact: true }).pressSequentially(dec(lang, '3,2'));

  await expect(panel(page)).toContainText(`${t.unitCost} / ${t.unitUd}`);
  // In Spain: material 33 × 0.12 × 1.05 = 4.158, labour 0.5 × 13.5 × 1.3735 = 9.271, machinery
  // 0.32, auxiliary 0.275; together 14.024, so 14,02 €. Three units make 42,06 €.
  await expect(panel(page)).toContainText(money(unitCents(handRecipe, c.charges), c));
  await expect(panel(page)).toContainText(money(itemCents(handRecipe, 3, c.charges), c));
  await expectNamedButtons(page);
  await shot(page, `editor-by-hand-${lang}`);

  // The bottom panel stays on screen when the keyboard takes half of it.
  await mat.getByLabel(t.unitPrice, { exact: true }).focus();
  const full = page.viewportSize()!;
  // Lowering the viewport stands in for the keyboard. Both the save button's lower edge and the
  // focused price field must stay within the 420 pixels left.
  await page.setViewportSize({ width: full.width, height: 420 });
  const box = await page.getByRole('button', { name: t.save, exact: true }).boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(420);
  await expect(mat.getByLabel(t.unitPrice, { exact: true })).toBeInViewport();
  await shot(page, `editor-keyboard-${lang}`);
  // Back to full height, so the remaining steps run at the normal screen size.
  await page.setViewportSize(full);

  await page.getByRole('button', { name: t.save, exact: true }).click();
  await expect(card(page, name)).toContainText(money(itemCents(handRecipe, 3, c.charges), c));
}

/**
 * Needs the items from all the earlier steps: the hand-written one under handName, and the floor
 * tiles and toilet from the bathroom.
 */
async function editCancelSaveDelete(page: Page, lang: Lang, c: Country, handName: string) {
  const t = ui[lang];
  const handAmount = money(itemCents(handRecipe, 3, c.charges), c);

  // Edit, then leave with back: nothing changes.
  await card(page, handName).click();
  await page.getByLabel(t.quantity, { exact: true }).fill('99');
  // Shows that the new quantity reached the form and its totals, so the unchanged card afterwards
  // proves the edit was dropped and not that it never registered.
  await expect(panel(page)).toContainText(money(itemCents(handRecipe, 99, c.charges), c));
  await page.getByRole('button', { name: t.back }).click();
  await expect(card(page, handName)).toContainText(handAmount);
  // The stored value is checked as well as the card. A missing item gives undefined here and fails
  // the comparison.
  expect((await storedItems(page)).find((i) => i.name === handName)?.quantity).toBe(3);

  // Edit and save: same place in the list, new amount.
  const floorName = `${t.floorTiles} — ${t.bathroom}`;
  const before = await storedItems(page);
  const index = before.findIndex((i) => i.name === floorName);
  await card(page, floorName).click();
  await expect(page.getByLabel(t.quantity, { exact: true })).toHaveValue('5');
  await page.getByLabel(t.quantity, { exact: true }).fill(dec(lang, '6,5'));
  await shot(page, `editor-edit-${lang}`);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await expect(card(page, floorName)).toContainText(money(itemCents(catalogueRecipe('demo_floor_tiles', c), 6.5, c.charges), c));
  const after = await storedItems(page);
  // The same ids in the same order show that saving replaced the item in place, rather than
  // removing it and appending a new one. The check at the old index then confirms which item
  // changed.
  expect(after.map((i) => i.id)).toEqual(before.map((i) => i.id));
  expect(after[index]).toMatchObject({ name: floorName, quantity: 6.5 });

  // Delete: Escape counts as no; the danger button removes it.
  const toiletName = `${t.toilet} — ${t.bathroom}`;
  await card(page, toiletName).click();
  // Looked up in the banner because the dialog has a delete button with the same name.
  await page.getByRole('banner').getByRole('button', { name: t.delete }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(t.deleteTitle);
  // Keyboard focus has to move into the dialog on opening; contains() also accepts the dialog
  // element itself.
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await shot(page, `editor-delete-${lang}`);
  await page.keyboard.press('Escape');
  // Waits for the dialog to go before the header button is clicked again.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('banner').getByRole('button', { name: t.delete }).click();
  await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
  // Both runs create their project under this name, so a change there must be made here too.
  await expect(page.getByRole('heading', { name: 'Obra prueba', exact: true })).toBeVisible();
  await expect(card(page, toiletName)).toHaveCount(0);
  await saved(page);
  const left = await storedItems(page);
  // Exactly one item fewer: 18 + 1 + 1 = 20 before, 19 after. The name check then shows it was the
  // toilet that went.
  expect(left).toHaveLength(after.length - 1);
  expect(left.some((i) => i.name === toiletName)).toBe(false);
  await shot(page, `editor-project-after-${lang}`);
}

test.describe('in Spanish, a Spanish project', () => {
  test.use({ locale: 'es-ES' });

  test('room, catalogue item and hand-written item; edit, cancel, save and delete', async ({ page }) => {
    await openHome(page, 'es');
    await createProject(page, 'es', 'Obra prueba');
    await addBathroom(page, 'es', spain);
    await addFromCatalogue(page, 'es', spain);
    await addByHand(page, 'es', spain, 'Tabique a medida');
    await editCancelSaveDelete(page, 'es', spain, 'Tabique a medida');
  });
});

// The browser locale decides the language and the country of the new project, so the locale, the
// 'en' texts and the britain constants must agree; otherwise the expected amounts would be in the
// wrong currency and with the wrong charges.
test.describe('in English, a British project', () => {
  test.use({ locale: 'en-GB' });

  test('room, catalogue item and hand-written item; edit, cancel, save and delete', async ({ page }) => {
    await openHome(page, 'en');
    await createProject(page, 'en', 'Obra prueba');
    await addBathroom(page, 'en', britain);
    await addFromCatalogue(page, 'en', britain);
    await addByHand(page, 'en', britain, 'Custom partition');
    await editCancelSaveDelete(page, 'en', britain, 'Custom partition');
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the wizard and the editor read decimal commas and show the German texts', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => window.__ivelt !== undefined);
    const splash = page.getByTestId('splash');
    // isVisible answers at once without waiting, so the splash is dismissed only if it is up at
    // this moment.
    if (await splash.isVisible().catch(() => false)) await splash.click();
    await page.getByRole('button', { name: 'Neue Baustelle' }).click();
    await page.getByLabel('Name der Baustelle').fill('Probe');
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await page.getByRole('button', { name: 'Hinzufügen', exact: true }).click();
    await page.getByRole('button', { name: /^Ganzer Raum/ }).click();
    await expect(page.getByLabel('Höhe', { exact: true })).toHaveValue('2,5');
    await expect(page.getByLabel('Name (erscheint bei jeder Position)')).toHaveValue('Bad');
    await page.getByLabel('Länge', { exact: true }).fill('3,2');
    await page.getByLabel('Breite', { exact: true }).fill('2,1');
    // The area is in the same parent element as its label, hence the step up with '..'. 3,2 × 2,1
    // = 6,72.
    await expect(page.getByText('Boden / Decke').locator('..')).toContainText('6,72 m²');
    await shot(page, 'editor-room-filled-de');
    // Choosing another room type replaces the suggested name, here from 'Bad' to 'Küche'.
    await page.getByRole('button', { name: 'Küche', exact: true }).click();
    await expect(page.getByLabel('Name (erscheint bei jeder Position)')).toHaveValue('Küche');
    // Leaves the wizard without adding anything, then opens the single-item editor from the
    // project screen.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Hinzufügen', exact: true }).click();
    await page.getByRole('button', { name: /^Einzelposition/ }).click();
    await page.getByRole('region', { name: 'Material' }).getByRole('button', { name: 'Zeile hinzufügen' }).click();
    await expect(page.getByLabel('Hilfsmittel (%)')).toHaveValue('2');
    await shot(page, 'editor-new-de');
  });
});
