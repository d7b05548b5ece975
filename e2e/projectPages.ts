// Page helpers for the project form and project screen tests, and a budget worked out from the
// rules here (not by the app's calculator) to check the figures shown.
import { expect, type Page } from '@playwright/test';

export const texts = {
  es: { home: 'Mis obras', newProject: 'Nueva obra', edit: 'Datos de la obra', name: 'Nombre de la obra', client: 'Cliente', address: 'Dirección', save: 'Guardar', delete: 'Eliminar', cancel: 'Cancelar', back: 'Atrás', uk: 'Reino Unido', spain: 'España' },
  en: { home: 'My projects', newProject: 'New project', edit: 'Project details', name: 'Project name', client: 'Client', address: 'Address', save: 'Save', delete: 'Delete', cancel: 'Cancel', back: 'Back', uk: 'United Kingdom', spain: 'Spain' },
  fr: { home: 'Mes chantiers', newProject: 'Nouveau chantier', edit: 'Détails du chantier', name: 'Nom du chantier', client: 'Client', address: 'Adresse', save: 'Enregistrer', delete: 'Supprimer', cancel: 'Annuler', back: 'Retour', uk: 'Royaume-Uni', spain: 'Espagne' },
  de: { home: 'Meine Baustellen', newProject: 'Neue Baustelle', edit: 'Baustellendaten', name: 'Name der Baustelle', client: 'Kunde', address: 'Adresse', save: 'Speichern', delete: 'Löschen', cancel: 'Abbrechen', back: 'Zurück', uk: 'Vereinigtes Königreich', spain: 'Spanien' },
} as const;

export type Lang = keyof typeof texts;

/** Opens the app and goes past the splash screen to the home screen. */
export async function openHome(page: Page, lang: Lang): Promise<void> {
  // A fresh start at home: the tab's session would otherwise bring back the screens it had open.
  if (page.url().startsWith('http')) await page.evaluate(() => sessionStorage.clear());
  await page.goto('/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
  await expect(page.getByRole('heading', { name: texts[lang].home })).toBeVisible();
}

/** The screen title in the top bar. */
export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true, level: 1 });
}

/** A text field by its label, on the screen in view (screens below or leaving are hidden). */
export function field(page: Page, label: string) {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** Waits until every pending save has reached the store. */
export function saved(page: Page): Promise<void> {
  return page.evaluate(() => window.__ivelt!.state.saved());
}

export interface SeedItem {
  id: string;
  chapter: string;
  name: string;
  unit: string;
  quantity: number;
  vatPct: number;
  /** Material price per unit, one material line with no waste. */
  price: number;
  wastePct?: number;
}

/** Puts line items into a stored project the way a restore would (the stored form of the records). */
export async function seedItems(page: Page, projectId: string, items: readonly SeedItem[]): Promise<void> {
  await page.evaluate(
    ({ id, list }) => {
      const state = window.__ivelt!.state;
      const project = state.projectById(id)!;
      const doc = JSON.parse(state.encodeDocument());
      const json = doc.projects.find((p: { id: string }) => p.id === project.id);
      json.partidas = list.map((i) => ({
        id: i.id,
        chapter: i.chapter,
        name: i.name,
        unit: i.unit,
        quantity: i.quantity,
        vatPct: i.vatPct,
        auxiliaryPct: 0,
        materials: [{ name: 'material', qtyPerUnit: 1, unitPrice: i.price, wastePct: i.wastePct ?? 0 }],
        labor: [],
        machinery: [],
      }));
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language: state.language, defaultCountry: state.defaultCountry, company: doc.company, projects: [json] }));
    },
    { id: projectId, list: items },
  );
}

/** Half away from zero, as money is rounded. */
function round(x: number): number {
  return Math.sign(x) * Math.floor(Math.abs(x) + 0.5 + 1e-9);
}

export interface Percents {
  safety: number;
  overheads: number;
  profit: number;
}

/** Item cost, net total, VAT and total in cents, for items that all carry one VAT rate. */
export function expectedBudget(items: readonly SeedItem[], pct: Percents, reverseCharge = false) {
  const costs = items.map((i) => round(i.quantity * (1 * (1 + (i.wastePct ?? 0) / 100) * i.price) * 100));
  const sum = costs.reduce((a, b) => a + b, 0);
  const pem = sum + round((sum * pct.safety) / 100);
  const net = pem + round((pem * pct.overheads) / 100) + round((pem * pct.profit) / 100);
  const rates = new Set(items.map((i) => i.vatPct));
  if (rates.size > 1) throw new Error('one VAT rate only');
  const rate = items[0]?.vatPct ?? 0;
  const vat = reverseCharge ? 0 : round((net * rate) / 100);
  return { costs, net, vat, total: net + vat };
}

export function pounds(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const [whole, frac] = (Math.abs(cents) / 100).toFixed(2).split('.');
  return `${sign}£${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

export function euros(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const [whole, frac] = (Math.abs(cents) / 100).toFixed(2).split('.');
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac}\u00a0€`;
}
