import { homeTexts } from './texts/home';
import { commonTexts } from './texts/common';
import { localeOfferWebTexts } from './texts/localeOfferWeb';
import { quoteLifeWebTexts } from './texts/quoteLifeWeb';
import { robustWebTexts } from './texts/robustWeb';
import { savedWorkWebTexts } from './texts/savedWorkWeb';
import { secondCopyWebTexts } from './texts/secondCopyWeb';
import type { TextRows } from './texts/textRow';

/**
 * What the first screens show (the splash, home and its cards, the notices over them, the other-tab
 * notice): the browser build loads these texts, of the languages in use, before the first screen, and
 * every other text once home is up. The build fails when code of the start-up bundle names a key
 * that is not here.
 */
const startSections: readonly TextRows[] = [homeTexts, commonTexts, localeOfferWebTexts, robustWebTexts, savedWorkWebTexts, secondCopyWebTexts];

/** Keys of other areas that the first screens show too (the country names on the first run's offer). */
const startKeys = ['new_project', 'bc3_import', 'open_in_other_tab', 'backup_saved', 'backup_save_failed', 'country_ES', 'country_FR', 'country_DE', 'country_UK'];

/** Home's filter by quote status: its chips (one per status, named by key) and their label. */
const homeFilterKeys = Object.keys(quoteLifeWebTexts).filter((key) => key.startsWith('quote_status_') || key.startsWith('quote_filter_'));

export const startTextKeys: ReadonlySet<string> = new Set([...startSections.flatMap((section) => Object.keys(section)), ...startKeys, ...homeFilterKeys]);
