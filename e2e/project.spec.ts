/*
 * Takes a project through its form and project screen, then on to editing, deletion and the
 * screens opened from it, in Spanish, English and French. Each test starts with openHome, and most
 * use createProject, whose returned id lets seedItems put line items into that project through the
 * app's state. Expected money comes from expectedBudget in cents and becomes text through euros or
 * pounds, so the figures shown are checked against a second calculation. Reads of window.__ivelt
 * check the state behind the screens.
 */
import { expect, test, type Page } from '@playwright/test';
import { euros, expectedBudget, field, heading, openHome, pounds, saved, seedItems, texts, type SeedItem } from './projectPages';

/**
 * Writes a picture for people to look at; nothing compares it, so it cannot fail a test over a
 * changed appearance.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}.png` });

/** Creates a project through the home screen's button and the form; ends on its project screen. */
async function createProject(page: Page, lang: keyof typeof texts, name: string, client = '', address = ''): Promise<string> {
  const t = texts[lang];
  await page.getByRole('button', { name: t.newProject }).click();
  await expect(heading(page, t.newProject)).toBeVisible();
  await field(page, t.name).fill(name);
  // Client and address are optional: an empty argument leaves the field as the form shows it.
  if (client) await field(page, t.client).fill(client);
  if (address) await field(page, t.address).fill(address);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await expect(heading(page, name)).toBeVisible();
  // The form fades out over the new screen; later pictures should not catch it half gone.
  await expect(page.locator('.iv-route')).toHaveCount(2);
  await saved(page);
  // A new project goes to the front of the list, so index 0 is the one just made. Callers pass its
  // id to seedItems.
  return page.evaluate(() => window.__ivelt!.state.projects[0].id);
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('a new project is made through the form and opens its project screen', async ({ page }) => {
    await openHome(page, 'es');
    // A second project, made through the state and not the form, gives the home list an order to
    // check at the end. It also means the project count starts at 1.
    await page.evaluate(() => {
      const state = window.__ivelt!.state;
      const older = state.newProject('ES');
      older.name = 'Obra anterior';
      state.upsertProject(older);
    });
    await page.getByRole('button', { name: 'Nueva obra' }).click();
    await expect(heading(page, 'Nueva obra')).toBeVisible();
    // Defaults of Spain, written with a decimal comma.
    await expect(field(page, 'Cargas sociales de empresa (%)')).toHaveValue('37,35');
    await expect(field(page, 'Seguridad y salud (%)')).toHaveValue('1,5');
    await expect(page.getByRole('button', { name: /España/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page, 'Seguridad y salud (%)')).toHaveAttribute('inputmode', 'decimal');
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Eliminar' })).toHaveCount(0);

    // Saving now meets two different faults at once: the untouched name is missing, and an emptied
    // percentage is not a number. Both messages must show together.
    await field(page, 'Gastos generales (%)').fill('');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Campo obligatorio')).toBeVisible();
    await expect(page.getByText('Número no válido')).toBeVisible();
    await shot(page, 'project-form-errors-es');
    // Still just 'Obra anterior': the refused save must not have created a project.
    expect(await page.evaluate(() => window.__ivelt!.state.projects.length)).toBe(1);

    await field(page, 'Nombre de la obra').fill('Reforma baño');
    // The message goes as soon as the name is filled in, without another press of the save button.
    await expect(page.getByText('Campo obligatorio')).toHaveCount(0);
    await field(page, 'Gastos generales (%)').fill('12,5');
    await field(page, 'Cliente').fill('Ana Pérez');
    await field(page, 'Dirección').fill('Calle Mayor 3, Madrid');
    await shot(page, 'project-form-new-es');
    await page.getByRole('button', { name: 'Guardar' }).click();

    await expect(heading(page, 'Reforma baño')).toBeVisible();
    await expect(page.getByTestId('project-detail')).toHaveText('Ana Pérez  •  Calle Mayor 3, Madrid');
    await expect(page.getByTestId('project-total')).toContainText('0,00\u00a0€');
    await expect(page.getByText('Esta obra aún no tiene partidas.')).toBeVisible();
    // Let the form's cross-fade finish before the picture.
    await expect(page.locator('.iv-route')).toHaveCount(2);
    await shot(page, 'project-screen-empty-es');
    await saved(page);
    const stored = await page.evaluate(() => {
      const p = window.__ivelt!.state.projects[0];
      return { name: p.name, gg: p.generalExpensesPct, country: p.countryCode };
    });
    // The typed '12,5' must arrive as the number 12.5. A comma taken as a thousands mark would
    // give 125, and one that ended the number would give 12.
    expect(stored).toEqual({ name: 'Reforma baño', gg: 12.5, country: 'ES' });

    // The form was replaced: one step back is the home screen, with the new project first.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(heading(page, 'Mis obras')).toBeVisible();
    const cards = page.locator('.iv-home-list [role="button"]');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Reforma baño');
    await expect(cards.last()).toContainText('Obra anterior');
  });

  test('editing and going back keeps the project as it was; saving changes it', async ({ page }) => {
    await openHome(page, 'es');
    await createProject(page, 'es', 'Casa Luna', 'Luis');
    await page.getByRole('button', { name: 'Datos de la obra' }).click();
    await expect(heading(page, 'Datos de la obra')).toBeVisible();
    await expect(field(page, 'Nombre de la obra')).toHaveValue('Casa Luna');
    await field(page, 'Nombre de la obra').fill('Otro nombre');
    // Changes the country as well as the name, so the euro total after going back shows that both
    // edits were dropped.
    await page.getByRole('button', { name: /Reino Unido/ }).click();
    await shot(page, 'project-form-edit-es');
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(heading(page, 'Casa Luna')).toBeVisible();
    await expect(page.getByTestId('project-total')).toContainText('€');

    await page.getByRole('button', { name: 'Datos de la obra' }).click();
    await expect(field(page, 'Nombre de la obra')).toHaveValue('Casa Luna');
    await field(page, 'Nombre de la obra').fill('Casa Sol');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(heading(page, 'Casa Sol')).toBeVisible();
    await expect(page.getByTestId('project-detail')).toHaveText('Luis');
    // One step back reaches the home screen, so saving an edit must not leave the form or a second
    // project screen in the history.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(heading(page, 'Mis obras')).toBeVisible();
  });

  test('deleting from the form asks first and returns to the home screen', async ({ page }) => {
    await openHome(page, 'es');
    await createProject(page, 'es', 'Para borrar');
    await page.getByRole('button', { name: 'Datos de la obra' }).click();
    await page.getByRole('button', { name: 'Eliminar' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Eliminar la obra?' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Se eliminarán la obra y todas sus partidas.', { exact: false })).toBeVisible();
    await shot(page, 'project-delete-dialog-es');
    // Escape answers no.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(heading(page, 'Datos de la obra')).toBeVisible();

    await page.getByRole('button', { name: 'Eliminar' }).click();
    // The form behind has a button of the same name, so the search stays inside the dialog. The
    // locator is looked up anew at each use, which is why it also finds the reopened dialog.
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect(heading(page, 'Mis obras')).toBeVisible();
    await expect(page.getByText('Para borrar')).toHaveCount(0);
    await saved(page);
    expect(await page.evaluate(() => window.__ivelt!.state.projects.length)).toBe(0);
    // Nothing left to go back to but the app itself.
    await expect(page.getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  });

  test('line items are grouped by chapter with sums and euro totals worked out independently', async ({ page }) => {
    await openHome(page, 'es');
    const id = await createProject(page, 'es', 'Piso Centro', 'Marta', 'Gran Vía 1');
    // The items cover the awkward cases: plumbing comes first and last but must form one group
    // after demolition, 'nowhere' is an unknown chapter that falls under 'Otros', and i4 has no
    // name and carries 5 % waste.
    const items: SeedItem[] = [
      { id: 'i1', chapter: 'plumbing', name: 'Plato de ducha', unit: 'ud', quantity: 1, vatPct: 10, price: 412.37 },
      { id: 'i2', chapter: 'demolition', name: 'Picado de alicatado', unit: 'm2', quantity: 18.35, vatPct: 10, price: 9.45 },
      { id: 'i3', chapter: 'nowhere', name: 'Limpieza final', unit: 'pa', quantity: 1, vatPct: 10, price: 120 },
      { id: 'i4', chapter: 'plumbing', name: '', unit: 'ml', quantity: 2.5, vatPct: 10, price: 33.3, wastePct: 5 },
    ];
    // The items enter through the state's importBackup while the project screen is open, so the
    // checks below also need that screen to follow the change without a reload.
    await seedItems(page, id, items);
    // Costs are 41237, 17341, 12000 and 8741 cents, where i4 is 2.5 × 1.05 × 33.30. They add up to
    // 79319; safety adds 1190, giving 80509. Overheads of 10466 and profit of 4831 are both taken
    // from that figure, so net is 95806, VAT 9581 and the total 105387, shown as 1.053,87 €.
    // Rounding happens at each step, so a single rounding at the end could differ by a cent.
    const b = expectedBudget(items, { safety: 1.5, overheads: 13, profit: 6 });

    await expect(page.getByTestId('project-total')).toContainText(euros(b.total));
    await expect(page.locator('.iv-amount-row').nth(0)).toHaveText(`Base imponible${euros(b.net)}`);
    await expect(page.locator('.iv-amount-row').nth(1)).toHaveText(`IVA${euros(b.vat)}`);
    const titles = page.locator('section[data-chapter] h2');
    await expect(titles).toHaveText(['Demoliciones', 'Fontanería', 'Otros']);
    // The sums follow the order of the titles above, not of the seeded items. Plumbing joins the
    // first and fourth: 41237 + 8741 = 49978 cents, or 499,78 €.
    await expect(page.locator('section[data-chapter] .iv-section-trailing')).toHaveText([
      euros(b.costs[1]),
      euros(b.costs[0] + b.costs[3]),
      euros(b.costs[2]),
    ]);
    const plumbing = page.locator('section[data-chapter="plumbing"]').getByRole('button');
    await expect(plumbing).toHaveCount(2);
    // The nameless item shows the general word 'Partida' in place of an empty title.
    await expect(plumbing.nth(1)).toContainText('Partida');
    await expect(plumbing.nth(1)).toContainText('2,5 ml  ·  IVA 10 %');
    await expect(plumbing.nth(1)).toContainText(euros(b.costs[3]));
    await shot(page, 'project-screen-items-es');

    // The add chooser: three choices; dismissing it opens nothing.
    await page.getByRole('button', { name: 'Añadir' }).click();
    const sheet = page.getByRole('dialog', { name: 'Añadir' });
    await expect(sheet.getByRole('button')).toHaveCount(3);
    await expect(sheet.getByRole('button', { name: /Describir con IA/ })).toBeVisible();
    await shot(page, 'project-add-chooser-es');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(heading(page, 'Piso Centro')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Partida', exact: true })).toHaveCount(0);
  });

  test('a long project lists every item, down to the last one', async ({ page }) => {
    await openHome(page, 'es');
    const id = await createProject(page, 'es', 'Edificio');
    const chapters = ['masonry', 'flooring', 'painting'];
    // The remainder i % 3 deals the items out in turn, 40 to each chapter, so neighbours in this
    // array end up in different sections on screen. The number in each name keeps the names
    // distinct, which the count below relies on.
    const items: SeedItem[] = Array.from({ length: 120 }, (_, i) => ({
      id: `l${i}`,
      chapter: chapters[i % 3],
      name: `Partida número ${i}`,
      unit: 'm2',
      quantity: 1 + i,
      vatPct: 21,
      price: 1.25,
    }));
    await seedItems(page, id, items);
    const b = expectedBudget(items, { safety: 1.5, overheads: 13, profit: 6 });
    await expect(page.getByTestId('project-total')).toContainText(euros(b.total));
    // The list draws only the rows near the screen: scroll through it and meet every item once.
    await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '123');
    const seen = await page.evaluate(async () => {
      const body = document.querySelector<HTMLElement>('[data-route-id]:not([aria-hidden]) .iv-body')!;
      const names = new Set<string>();
      // Half a screen per step makes neighbouring views overlap, so a row at the edge of one view
      // is well inside the next. scrollHeight is read again on each pass, in case the list's
      // height changes as rows are drawn.
      for (let top = 0; top <= body.scrollHeight; top += body.clientHeight / 2) {
        body.scrollTop = top;
        // Two animation frames let the list react to the scroll and draw its rows before they are
        // read.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // Overlapping views meet the same row more than once; the Set counts each name one time.
        for (const n of body.querySelectorAll('section[data-chapter] .iv-pj-name')) names.add(n.textContent ?? '');
      }
      return names.size;
    });
    expect(seen).toBe(120);
    // The last painting item is the last card on the screen.
    const last = page.getByRole('button', { name: /Partida número 119/ });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    // Item 119 has quantity 120 at 1.25, which makes 15000 cents, shown as 150,00 €.
    await expect(last).toContainText(euros(b.costs[119]));
    await shot(page, 'project-screen-long-es');
  });

  test('opens the editor, the room wizard, the summary and the X-ray frame, each back to the project', async ({ page }) => {
    await openHome(page, 'es');
    const id = await createProject(page, 'es', 'Ático');
    await seedItems(page, id, [{ id: 'e1', chapter: 'painting', name: 'Pintura plástica', unit: 'm2', quantity: 40, vatPct: 10, price: 6.2 }]);
    // Used after each screen below. One step back must land on the project, so a screen that left
    // an extra entry in the history would fail here.
    const back = async () => {
      await page.getByRole('button', { name: 'Atrás' }).click();
      await expect(heading(page, 'Ático')).toBeVisible();
    };

    await page.getByRole('button', { name: /Pintura plástica/ }).click();
    await expect(heading(page, 'Partida')).toBeVisible();
    await expect(field(page, 'Descripción de la partida')).toHaveValue('Pintura plástica');
    await back();

    await page.getByRole('button', { name: 'Añadir' }).click();
    await page.getByRole('button', { name: /Partida suelta/ }).click();
    await expect(heading(page, 'Partida')).toBeVisible();
    // An empty description tells a new item from the one opened above, since both screens have the
    // same title.
    await expect(field(page, 'Descripción de la partida')).toHaveValue('');
    await back();

    await page.getByRole('button', { name: 'Añadir' }).click();
    await page.getByRole('button', { name: /Estancia completa/ }).click();
    await expect(heading(page, 'Estancia')).toBeVisible();
    await back();

    await page.getByRole('button', { name: 'Añadir' }).click();
    await page.getByRole('button', { name: /Describir con IA/ }).click();
    // This choice opens a screen with the same title as the room wizard, so the heading alone does
    // not tell the two apart.
    await expect(heading(page, 'Estancia')).toBeVisible();
    await back();

    await page.getByRole('button', { name: 'Ver resumen' }).click();
    await expect(heading(page, 'Resumen del presupuesto')).toBeVisible();
    await back();

    await page.getByRole('button', { name: 'Rayos X: tuberías y cables ocultos' }).click();
    await expect(heading(page, 'Rayos X')).toBeVisible();
    await page.waitForTimeout(400); // the slide-in
    await shot(page, 'project-xray-frame-es');
    await back();
    // Nothing was added by opening and leaving.
    expect(await page.evaluate(() => window.__ivelt!.state.projects[0].partidas.length)).toBe(1);
  });
});

// The whole test is declared once per language. Labels come from texts, and the few strings
// missing there are chosen by `lang` on the spot.
for (const lang of ['en', 'fr'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'fr-FR' });

    test('switching to the United Kingdom gives British percentages, the reverse-charge switch and pounds', async ({ page }) => {
      const t = texts[lang];
      await openHome(page, lang);
      const id = await createProject(page, lang, `Maison ${lang}`);
      await page.getByRole('button', { name: t.edit }).click();
      await page.getByRole('button', { name: new RegExp(t.uk) }).click();
      // Only the decimal mark differs between the two languages here: '30.07' becomes '30,07' in
      // French. Money is not passed through it, since pounds() gives the same text for both.
      const comma = (s: string) => (lang === 'en' ? s : s.replace('.', ','));
      const fields = page.locator('input[inputmode="decimal"]');
      await expect(fields).toHaveCount(4);
      // The fields are found by position, not by label. The last three values, 1, 10 and 10, are
      // the safety, overheads and profit percentages given to expectedBudget below.
      await expect(fields.nth(0)).toHaveValue(comma('30.07'));
      await expect(fields.nth(1)).toHaveValue('1');
      await expect(fields.nth(2)).toHaveValue('10');
      await expect(fields.nth(3)).toHaveValue('10');
      const sw = page.getByRole('switch');
      await expect(sw).toHaveAttribute('aria-checked', 'false');
      await shot(page, `project-form-uk-${lang}`);
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByTestId('project-total')).toContainText('£0.00');

      const items: SeedItem[] = [
        { id: 'u1', chapter: 'electrical', name: 'Socket', unit: 'ud', quantity: 12, vatPct: 20, price: 38.4 },
        { id: 'u2', chapter: 'painting', name: 'Emulsion', unit: 'm2', quantity: 64.2, vatPct: 20, price: 7.15 },
      ];
      await seedItems(page, id, items);
      // Costs are 46080 and 45903 cents, 91983 together. Safety adds 920, giving 92903; overheads
      // and profit add 9290 each, so net is 111483. VAT at 20 % is 22297 and the total 133780,
      // shown as £1,337.80.
      const b = expectedBudget(items, { safety: 1, overheads: 10, profit: 10 });
      await expect(page.getByTestId('project-total')).toContainText(pounds(b.total));
      await expect(page.locator('.iv-amount-row').nth(1)).toContainText(pounds(b.vat));
      await expect(page.locator('section[data-chapter="painting"]').getByRole('button')).toContainText(
        `${comma('64.2')} m²  ·  ${lang === 'en' ? 'VAT' : 'TVA'} 20 %`,
      );
      await shot(page, `project-screen-uk-${lang}`);

      // Reverse charge on: no VAT, the total is the net total.
      await page.getByRole('button', { name: t.edit }).click();
      await page.getByRole('switch').click();
      await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      // The same items and percentages without VAT: the total falls from £1,337.80 to the net
      // £1,114.83.
      const rc = expectedBudget(items, { safety: 1, overheads: 10, profit: 10 }, true);
      await expect(page.getByTestId('project-total')).toContainText(pounds(rc.total));
      await expect(page.locator('.iv-amount-row').nth(1)).toContainText('£0.00');

      // Back to Spain hides the switch and clears the flag.
      await page.getByRole('button', { name: t.edit }).click();
      await page.getByRole('button', { name: new RegExp(t.spain) }).click();
      // The switch has to go as soon as Spain is chosen, before the form is saved.
      await expect(page.getByRole('switch')).toHaveCount(0);
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await saved(page);
      const stored = await page.evaluate(() => {
        const p = window.__ivelt!.state.projects[0];
        return [p.countryCode, p.reverseCharge, p.employerChargesPct];
      });
      // The flag was saved as true a moment ago, so false shows that it was cleared and not just
      // hidden. The employer charges, 30.07 under the United Kingdom, are back at Spain's 37.35,
      // so choosing a country also replaces the percentage.
      expect(stored).toEqual(['ES', false, 37.35]);
    });
  });
}
