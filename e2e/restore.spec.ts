import { expect, test, type Page } from '@playwright/test';
import { chooseAdd, createProject, openHome, shot, storedItems, ui } from './editorPages';

const t = ui.en;

async function reload(page: Page) {
  await page.reload();
  await page.waitForFunction(() => window.__ivelt !== undefined);
}

test('a reload brings back the open screens and the half-typed item; back drops the draft', async ({ page }) => {
  await openHome(page, 'en');
  await createProject(page, 'en', 'Flat in Gràcia');
  await chooseAdd(page, 'en', 'single');
  await page.getByLabel(t.name).fill('Tiling of the kitchen wall');
  await page.getByLabel(t.quantity, { exact: true }).fill('12.5');
  // The draft is written a moment after the last keystroke.
  await expect
    .poll(() => page.evaluate(() => Object.values(sessionStorage).some((v) => v.includes('Tiling of the kitchen wall'))))
    .toBe(true);

  await reload(page);
  // No splash: the editor is on top of the project, with what was typed.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByLabel(t.name)).toHaveValue('Tiling of the kitchen wall');
  await expect(page.getByLabel(t.quantity, { exact: true })).toHaveValue('12.5');
  expect(await storedItems(page)).toEqual([]);
  await shot(page, 'restore-editor');

  // Back walks the restored screens as before: to the project, then home.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Flat in Gràcia', exact: true })).toBeVisible();
  await reload(page);
  await expect(page.getByRole('heading', { name: 'Flat in Gràcia', exact: true })).toBeVisible();
  await chooseAdd(page, 'en', 'single');
  await expect(page.getByLabel(t.name)).toHaveValue('');
  await expect(page.getByLabel(t.quantity, { exact: true })).toHaveValue('');
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: t.home })).toBeVisible();
});

test('a project deleted in the meantime is not reopened', async ({ page }) => {
  await openHome(page, 'en');
  await createProject(page, 'en', 'Short-lived');
  await chooseAdd(page, 'en', 'single');
  await expect(page.getByLabel(t.name)).toBeVisible();
  await page.evaluate(() => {
    const state = window.__ivelt!.state;
    state.deleteProject(state.projects[0]!.id);
    return state.saved();
  });
  await reload(page);
  await expect(page.getByRole('heading', { name: t.home })).toBeVisible();
  await expect(page.getByLabel(t.name)).toHaveCount(0);
});

test('a room being set up and a project form come back even when the reload follows the last keystroke at once', async ({ page }) => {
  await openHome(page, 'en');
  await createProject(page, 'en', 'Loft');
  await chooseAdd(page, 'en', 'room');
  await page.getByLabel(t.length, { exact: true }).fill('3.4');
  await page.getByLabel(t.width, { exact: true }).fill('2.1');
  await page.getByLabel('Room description').fill('Loft bathroom, retile the walls');
  // No wait for the draft's delay: leaving the page writes what is pending.
  await reload(page);
  await expect(page.getByLabel(t.length, { exact: true })).toHaveValue('3.4');
  await expect(page.getByLabel(t.width, { exact: true })).toHaveValue('2.1');
  await expect(page.getByLabel('Room description')).toHaveValue('Loft bathroom, retile the walls');
  await shot(page, 'restore-room');

  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: t.home })).toBeVisible();
  await page.getByRole('button', { name: t.newProject }).click();
  await page.getByLabel(t.projectName).fill('Half-named proj');
  await reload(page);
  await expect(page.getByLabel(t.projectName)).toHaveValue('Half-named proj');
});
