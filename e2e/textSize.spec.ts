// Every screen of the quote whole at the user's text size: at twice the size on a small phone, and at
// the ordinary size on a phone and a tablet either way up, in the four languages.
import { expect, test, type Page } from '@playwright/test';
import { clippedTexts, setTextSize } from './clipping';
import { shot } from './editorPages';
import { restoreProjects, storedProject } from './storedProjects';

type Lang = 'es' | 'en' | 'fr' | 'de';

const labels: Record<Lang, { home: string; add: string; room: string; summary: string; settings: string; length: string; width: string }> = {
  es: { home: 'Mis obras', add: 'Añadir', room: 'Estancia completa', summary: 'Ver resumen', settings: 'Ajustes', length: 'Largo', width: 'Ancho' },
  en: { home: 'My projects', add: 'Add', room: 'Whole room', summary: 'View summary', settings: 'Settings', length: 'Length', width: 'Width' },
  fr: { home: 'Mes chantiers', add: 'Ajouter', room: 'Pièce complète', summary: 'Voir le récapitulatif', settings: 'Paramètres', length: 'Longueur', width: 'Largeur' },
  de: { home: 'Meine Baustellen', add: 'Hinzufügen', room: 'Ganzer Raum', summary: 'Übersicht anzeigen', settings: 'Einstellungen', length: 'Länge', width: 'Breite' },
};

const longName = 'Baño García, reforma integral de la vivienda de la calle Mayor número veintitrés';
const item = (id: string, chapter: string, name: string, quantity: number, price: number) => ({
  id,
  chapter,
  name,
  unit: 'm2',
  quantity,
  vatPct: 21,
  auxiliaryPct: 2,
  materials: [{ name: 'Adhesivo cementoso mejorado con deslizamiento reducido', qtyPerUnit: 1.05, unitPrice: price, wastePct: 5 }],
  labor: [{ trade: 'Oficial de primera alicatador', hoursPerUnit: 0.45, grossHourlyWage: 13.5 }],
  machinery: [],
});
const projects = [
  storedProject({
    id: 'big',
    name: longName,
    clientName: 'Comunidad de propietarios Mayor 23',
    address: 'Calle Mayor 23, 3.º izquierda, 28013 Madrid',
    partidas: [
      item('a', 'flooring', 'Solado de gres porcelánico rectificado de gran formato, colocado con adhesivo', 12.5, 38.4),
      item('b', 'insulation', 'Wärmedämmverbundsystemdurchführung mit Mineralwolleplatten', 48.75, 1234.56),
    ],
  }),
  { ...{ id: 'small', name: 'Loft', clientName: '', address: '', countryCode: 'DE', partidas: [], xrooms: [] } },
];

async function openHome(page: Page, lang: Lang): Promise<void> {
  await restoreProjects(page, projects, { language: lang, setLanguage: true });
  await expect(page.getByRole('heading', { name: labels[lang].home, level: 1 })).toBeVisible();
}

/** Opens each screen in turn; `look` checks and photographs it. */
async function walk(page: Page, lang: Lang, look: (screen: string) => Promise<void>): Promise<void> {
  const t = labels[lang];
  // A screen's module may still be loading: wait for its top bar.
  const shown = (route: string) => expect(page.locator(`[data-route="${route}"]:not([aria-hidden]) h1`)).toBeVisible();
  await openHome(page, lang);
  await look('home');
  await page.getByTestId('project-card').first().click();
  await expect(page.getByTestId('project-total')).toBeVisible();
  await look('project');
  await page.getByText('Wärmedämmverbundsystemdurchführung', { exact: false }).last().click();
  await shown('partida');
  await look('editor');
  await page.goBack();
  await page.getByRole('button', { name: t.summary }).click();
  await shown('summary');
  await expect(page.getByTestId('summary-total')).toBeVisible();
  await look('summary');
  await page.goBack();
  await page.getByRole('button', { name: t.add, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${t.room}`) }).click();
  await shown('room');
  await page.getByRole('textbox', { name: t.length, exact: true }).fill(lang === 'en' ? '2.5' : '2,5');
  await page.getByRole('textbox', { name: t.width, exact: true }).fill('2');
  await page.getByRole('textbox', { name: t.width, exact: true }).blur();
  await look('wizard');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: t.settings }).click();
  await shown('settings');
  await look('settings');
}

const languages: Lang[] = ['es', 'en', 'fr', 'de'];

test.describe('at twice the text size on a 360-pixel phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const lang of languages) {
    test(`every screen shows its texts whole (${lang})`, async ({ page }) => {
      test.setTimeout(90_000);
      await setTextSize(page, 200);
      const seen: string[] = [];
      await walk(page, lang, async (screen) => {
        expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('30px');
        const cut = await clippedTexts(page);
        expect(cut, `${screen} (${lang})`).toEqual([]);
        // The whole project name is on the card and in the project's header, not cut.
        if (screen === 'home') {
          const name = page.getByTestId('project-card').first().getByText(longName, { exact: true });
          await expect(name).toBeVisible();
          expect(await name.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
        }
        seen.push(screen);
        await shot(page, `text200-${lang}-${screen}`);
        // The bottom of every screen, too.
        await page.evaluate(() => document.querySelectorAll('.iv-route:not([inert]) .iv-body, .iv-route:not([inert]) .ivb-scroll').forEach((el) => el.scrollTo(0, el.scrollHeight)));
        expect(await clippedTexts(page), `${screen} scrolled to its end (${lang})`).toEqual([]);
        await shot(page, `text200-${lang}-${screen}-end`);
        await page.evaluate(() => document.querySelectorAll('.iv-route:not([inert]) .iv-body, .iv-route:not([inert]) .ivb-scroll').forEach((el) => el.scrollTo(0, 0)));
      });
      expect(seen).toEqual(['home', 'project', 'editor', 'summary', 'wizard', 'settings']);
    });
  }
});

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet-upright', width: 1024, height: 1366 },
  { name: 'tablet-sideways', width: 1366, height: 1024 },
]) {
  test.describe(`at the ordinary text size on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });
    for (const lang of languages) {
      test(`every screen shows its texts whole (${lang})`, async ({ page }) => {
        test.setTimeout(90_000);
        await walk(page, lang, async (screen) => {
          // At this size a card's name ends with "…" after two lines and its details after one, as they always have.
          const designed = /class="(iv-two-lines|iv-ellipsis iv-keep-spaces|iv-pj-name|iv-pj-detail-line)"/;
          const cut = (await clippedTexts(page)).filter((c) => !designed.test(c));
          expect(cut, `${screen} (${lang})`).toEqual([]);
          await shot(page, `text100-${size.name}-${lang}-${screen}`);
        });
      });
    }
  });
}
