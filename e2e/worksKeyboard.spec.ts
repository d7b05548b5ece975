// The room wizard's works by keyboard: one tab stop for the whole list, the arrow keys inside it.
import { expect, test, type Page } from '@playwright/test';
import { chooseAdd, createProject, openHome } from './editorPages';

test.use({ viewport: { width: 390, height: 844 } });

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const row = el?.closest('[data-row]');
    return { part: el?.dataset.part ?? el?.textContent?.trim() ?? '', name: row?.querySelector('.ivb-work-name')?.textContent ?? '' };
  });

test('the works list is one tab stop; arrows move between rows, to a quantity and back, and Space ticks', async ({ page }) => {
  await openHome(page, 'en');
  await createProject(page, 'en', 'Keys');
  await chooseAdd(page, 'en', 'room');
  await expect(page.getByRole('button', { name: /^Add \d+ items$/ })).toBeVisible();
  const names = await page.locator('.ivb-work-name').allTextContents();
  expect(names.length).toBeGreaterThan(10);
  await page.getByRole('textbox', { name: 'Doors and windows (m²)' }).focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[0] });
  // One more Tab leaves the whole list for the add button.
  await page.keyboard.press('Tab');
  expect((await focused(page)).part).toMatch(/^Add \d+ items$/);
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[0] });

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[2] });
  // The list remembers where it was left.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[2] });

  await page.keyboard.press('End');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[names.length - 1] });
  await page.keyboard.press('Home');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[0] });

  // Space ticks, as on any checkbox; right goes to the row's quantity, left from its start comes back.
  const first = page.locator('[data-part="tick"]').first();
  const wasTicked = await first.isChecked();
  await page.keyboard.press('Space');
  await expect(first).toBeChecked({ checked: !wasTicked });
  if (wasTicked) await page.keyboard.press('Space');
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toEqual({ part: 'qty', name: names[0] });
  await page.keyboard.type('7');
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowLeft');
  expect(await focused(page)).toEqual({ part: 'tick', name: names[0] });
  await expect(page.locator('[data-part="qty"]').first()).toHaveValue('7');

  // Tab counts over the wizard: the list takes one stop, whatever its length.
  const stops = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.iv-route:not([inert]) [data-part]')].filter((el) => el.tabIndex >= 0).length,
  );
  expect(stops).toBe(1);
});
