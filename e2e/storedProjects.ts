// Projects put on the device the way a restore puts them, for the browser tests that start from a given budget.
import type { Page } from '@playwright/test';

/** The budget figures of a Spanish project as the tests store it; a test names only what differs. */
export const spanishBudget = {
  countryCode: 'ES',
  createdAt: '2026-03-01T10:00:00.000',
  employerChargesPct: 37.35,
  safetyPct: 1.5,
  generalExpensesPct: 13,
  industrialProfitPct: 6,
  reverseCharge: false,
  partidas: [] as unknown[],
  xrooms: [] as unknown[],
};

/** A stored project: the Spanish budget with the fields given. */
export function storedProject<F extends { id: string; name: string }>(fields: F) {
  return { ...spanishBudget, clientName: '', address: '', notes: '', ...fields };
}

export interface RestoreOptions {
  language: string;
  /** The firm's profile as the backup holds it. */
  company?: Record<string, unknown>;
  /** Where to open the app ("/" unless told). */
  url?: string;
  /** Also switch the app's language (a restore leaves it as it is). */
  setLanguage?: boolean;
}

/** Opens the app, restores the projects as a backup of them would, and goes past the splash. */
export async function restoreProjects(page: Page, projects: readonly object[], options: RestoreOptions): Promise<void> {
  await page.goto(options.url ?? '/');
  await page.waitForFunction(() => window.__ivelt !== undefined);
  await page.evaluate(
    ({ ps, language, company, setLanguage }) => {
      const state = window.__ivelt!.state;
      state.importBackup(JSON.stringify({ format: 'ivelt-backup', version: 1, language, defaultCountry: 'ES', company, projects: ps }));
      if (setLanguage) state.setLanguage(language);
    },
    { ps: projects, language: options.language, company: options.company ?? { name: 'Reformas Brel' }, setLanguage: options.setLanguage === true },
  );
  const splash = page.getByTestId('splash');
  if (await splash.isVisible().catch(() => false)) await splash.click();
}
