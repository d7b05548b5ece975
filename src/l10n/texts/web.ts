import { assistantWebTexts } from './assistantWeb';
import { robustWebTexts } from './robustWeb';
import { exchangeWebTexts } from './exchangeWeb';
import { settingsWebTexts } from './settingsWeb';
import { keptWebTexts } from './keptWeb';
import { dictationWebTexts } from './dictationWeb';
import { fullBackupWebTexts } from './fullBackupWeb';
import { localeOfferWebTexts } from './localeOfferWeb';
import { numbersWebTexts } from './numbersWeb';
import { onsiteWebTexts } from './onsiteWeb';
import { secondCopyWebTexts } from './secondCopyWeb';
import { pictureGuardWebTexts } from './pictureGuardWeb';
import { savedWorkWebTexts } from './savedWorkWeb';
import { errorsWebTexts } from './errorsWeb';
import { progressWebTexts } from './progressWeb';
import { quoteLifeWebTexts } from './quoteLifeWeb';
import { signWebTexts } from './signWeb';
import type { TextRows } from './textRow';

/** Texts only the browser build needs (not part of the shared 354-key table). */
export const webTexts = {
  ...assistantWebTexts,
  ...robustWebTexts,
  ...exchangeWebTexts,
  ...settingsWebTexts,
  ...keptWebTexts,
  ...dictationWebTexts,
  ...fullBackupWebTexts,
  ...localeOfferWebTexts,
  ...numbersWebTexts,
  ...onsiteWebTexts,
  ...secondCopyWebTexts,
  ...pictureGuardWebTexts,
  ...savedWorkWebTexts,
  ...errorsWebTexts,
  ...progressWebTexts,
  ...quoteLifeWebTexts,
  ...signWebTexts,
  open_in_other_tab: [
    'Ivelt está abierto en otra pestaña o ventana. Ciérralo allí y la aplicación se abrirá aquí sola.',
    'Ivelt is open in another tab or window. Close it there and the app will open here by itself.',
    'Ivelt est ouvert dans un autre onglet ou une autre fenêtre. Fermez-le là-bas et l’application s’ouvrira ici toute seule.',
    'Ivelt ist in einem anderen Tab oder Fenster geöffnet. Schließen Sie es dort, dann öffnet sich die App hier von selbst.',
  ],
} as const satisfies TextRows;
