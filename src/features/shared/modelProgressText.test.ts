import { describe, expect, it } from 'vitest';
import { Tr } from '../../l10n/tr';
import { modelProgressText } from './ModelProgress';

describe('modelProgressText', () => {
  it.each([
    [{ loaded: 0, total: 398_000_000 }, 'en', 'Preparing the AI model: 0 % (0 of 398 MB)'],
    [{ loaded: 199_000_000, total: 398_000_000 }, 'es', 'Preparando el modelo de IA: 50 % (199 de 398 MB)'],
    // Whole percent only when the last byte is in: 99.9 % still reads 99.
    [{ loaded: 397_700_000, total: 398_000_000 }, 'de', 'KI-Modell wird vorbereitet: 99 % (398 von 398 MB)'],
    [{ loaded: 398_000_000, total: 398_000_000 }, 'fr', 'Préparation du modèle d’IA : 100 % (398 sur 398 Mo)'],
    [{ loaded: 5, total: 0 }, 'en', 'Preparing the AI model: 0 % (0 of 0 MB)'],
  ])('%j in %s', (progress, language, text) => {
    expect(modelProgressText(progress, Tr(language))).toBe(text);
  });
});
