// A company logo that cannot be drawn never costs the user the document: it is made with the default logo.
import type { CompanyProfile } from '../models/company';
import { pdfLogo } from './images';

/** What a document hand-over tells its caller: whether the company logo was left out (and the default drawn). */
export interface PdfShared {
  logoDropped: boolean;
}

/**
 * Writes with the company as it is; a logo seen to be undrawable is left out before writing, and a write
 * that fails with a logo is made once more without it (damage inside the image data shows only there).
 * When that second write fails too, the first failure is the one reported.
 */
export async function writeWithLogoFallback<T>(company: CompanyProfile, write: (company: CompanyProfile) => Promise<T>): Promise<{ result: T } & PdfShared> {
  const logo = pdfLogo(company.logoBase64).kind;
  const withoutLogo = () => company.copyWith({ logoBase64: '' });
  if (logo !== 'drawn') return { result: await write(logo === 'none' ? company : withoutLogo()), logoDropped: logo === 'undrawable' };
  try {
    return { result: await write(company), logoDropped: false };
  } catch (error) {
    try {
      return { result: await write(withoutLogo()), logoDropped: true };
    } catch {
      throw error;
    }
  }
}
