// Page helpers for the line-item editor, catalogue picker and room wizard checks, and line-item
// amounts worked out here from the pricing rules (not with the app's calculator).
import { expect, type Page } from '@playwright/test';

export { openHome, saved } from './projectPages';

export type Lang = 'es' | 'en';

export const ui = {
  es: {
    home: 'Mis obras', newProject: 'Nueva obra', projectName: 'Nombre de la obra', save: 'Guardar', add: 'Añadir',
    room: 'Estancia completa', single: 'Partida suelta', back: 'Atrás', delete: 'Eliminar', cancel: 'Cancelar',
    length: 'Largo', width: 'Ancho', height: 'Alto', roomName: 'Nombre (aparece en cada partida)', bathroom: 'Baño',
    addN: (n: number) => `Añadir ${n} partidas`, added: (n: number) => `${n} partidas añadidas a la obra.`,
    pick: 'Elegir del catálogo', search: 'Buscar partidas', name: 'Descripción de la partida', quantity: 'Cantidad',
    aux: 'Medios auxiliares (%)', materials: 'Materiales', labour: 'Mano de obra', machinery: 'Maquinaria', addLine: 'Añadir línea',
    material: 'Material', qtyPerUnit: 'Cantidad por unidad', unitPrice: 'Precio unitario', waste: 'Merma (%)',
    trade: 'Oficio', hours: 'Horas por unidad', wage: 'Salario bruto por hora', machine: 'Máquina', rate: 'Precio por hora',
    masonry: 'Albañilería', unitUd: 'ud', total: 'Total de la partida', unitCost: 'Coste por unidad', deleteTitle: '¿Eliminar la partida?',
    wallTiles: 'Picado de alicatado en paredes', floorTiles: 'Levantado de solado cerámico', toilet: 'Suministro y colocación de inodoro',
    render: 'Enfoscado de cemento en paredes', renderSearch: 'enfoscado', required: 'Campo obligatorio',
  },
  en: {
    home: 'My projects', newProject: 'New project', projectName: 'Project name', save: 'Save', add: 'Add',
    room: 'Whole room', single: 'Single item', back: 'Back', delete: 'Delete', cancel: 'Cancel',
    length: 'Length', width: 'Width', height: 'Height', roomName: 'Name (shown on each item)', bathroom: 'Bathroom',
    addN: (n: number) => `Add ${n} items`, added: (n: number) => `${n} items added to the project.`,
    pick: 'Choose from catalogue', search: 'Search items', name: 'Item description', quantity: 'Quantity',
    aux: 'Auxiliary means (%)', materials: 'Materials', labour: 'Labour', machinery: 'Machinery', addLine: 'Add line',
    material: 'Material', qtyPerUnit: 'Quantity per unit', unitPrice: 'Unit price', waste: 'Waste (%)',
    trade: 'Trade', hours: 'Hours per unit', wage: 'Gross hourly wage', machine: 'Machine', rate: 'Hourly rate',
    masonry: 'Masonry', unitUd: 'no.', total: 'Item total', unitCost: 'Cost per unit', deleteTitle: 'Delete item?',
    wallTiles: 'Removal of wall tiles', floorTiles: 'Removal of ceramic floor tiles', toilet: 'Supply and fit WC',
    render: 'Cement render to walls', renderSearch: 'render', required: 'Required field',
  },
} as const;

/** A phone-size screenshot once screen transitions have finished (endless effects aside). */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Makes a project with the country the language suggests; ends on its project screen. */
export async function createProject(page: Page, lang: Lang, name: string): Promise<void> {
  const t = ui[lang];
  await page.getByRole('button', { name: t.newProject }).click();
  // By role: a form replaced a moment ago may still be fading out, hidden from assistive technology.
  await page.getByRole('textbox', { name: t.projectName }).fill(name);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

export async function chooseAdd(page: Page, lang: Lang, choice: 'room' | 'single'): Promise<void> {
  await page.getByRole('button', { name: ui[lang].add, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${ui[lang][choice]}`) }).click();
}

export interface StoredItem {
  id: string;
  name: string;
  quantity: number;
}

export function storedItems(page: Page): Promise<StoredItem[]> {
  return page.evaluate(() => window.__ivelt!.state.projects[0]!.partidas.map((p) => ({ id: p.id, name: p.name, quantity: p.quantity })));
}

// ---- pricing, from the rules

export interface Country {
  code: 'ES' | 'UK';
  charges: number;
  wages: { skilled: number; helper: number; specialist: number };
  euro: boolean;
}

export const spain: Country = { code: 'ES', charges: 37.35, wages: { skilled: 13.5, helper: 11.5, specialist: 15 }, euro: true };
export const britain: Country = { code: 'UK', charges: 30.07, wages: { skilled: 20, helper: 14, specialist: 24 }, euro: false };

export interface Recipe {
  materials: [qty: number, price: number, waste: number][];
  labour: [hours: number, wage: number][];
  machinery: [hours: number, rate: number][];
  aux: number;
}

/** Catalogue entries used here, as listed in the price book (wage classes resolved per country). */
export function catalogueRecipe(id: 'demo_wall_tiles' | 'demo_floor_tiles' | 'plb_toilet' | 'mas_cement_render', c: Country): Recipe {
  const w = c.wages;
  switch (id) {
    case 'demo_wall_tiles':
      return { materials: [], labour: [[0.35, w.helper], [0.05, w.skilled]], machinery: [[0.1, 4.5]], aux: 2 };
    case 'demo_floor_tiles':
      return { materials: [], labour: [[0.45, w.helper]], machinery: [[0.15, 4.5]], aux: 2 };
    case 'plb_toilet':
      return { materials: [[1, 180, 0], [1, 18, 0]], labour: [[1.5, w.specialist]], machinery: [], aux: 2 };
    case 'mas_cement_render':
      return { materials: [[0.8, 3, 5]], labour: [[0.4, w.skilled], [0.2, w.helper]], machinery: [], aux: 2 };
  }
}

function roundHalfUp(x: number): number {
  return Math.sign(x) * Math.floor(Math.abs(x) + 0.5 + 1e-9);
}

function unitParts(r: Recipe, charges: number) {
  const m = r.materials.reduce((s, [q, p, w]) => s + q * (w / 100 + 1) * p, 0);
  const l = r.labour.reduce((s, [h, wage]) => s + h * wage * (charges / 100 + 1), 0);
  const k = r.machinery.reduce((s, [h, rate]) => s + h * rate, 0);
  return { m, l, k, a: ((m + l + k) * r.aux) / 100 };
}

/** Price per unit in cents. */
export function unitCents(r: Recipe, charges: number): number {
  const u = unitParts(r, charges);
  return roundHalfUp((u.m + u.l + u.k + u.a) * 100);
}

/** The item's amount in cents: each component rounded for the whole quantity. */
export function itemCents(r: Recipe, quantity: number, charges: number): number {
  const u = unitParts(r, charges);
  return [u.m, u.l, u.k, u.a].reduce((s, x) => s + roundHalfUp(quantity * x * 100), 0);
}

export function money(cents: number, c: Country): string {
  const [whole, frac] = (Math.abs(cents) / 100).toFixed(2).split('.');
  const sign = cents < 0 ? '-' : '';
  if (c.euro) return `${sign}${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac}\u00a0€`;
  return `${sign}£${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}
