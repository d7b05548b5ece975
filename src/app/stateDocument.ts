// The persisted document: exactly these members, in this order, no added white space.

import type { CompanyProfile } from '../models/company';
import { recordText } from '../models/jsonText';
import type { Project } from '../models/project';

/** The persisted document, encoded whole. */
export function encodeStateDocument(
  language: string,
  defaultCountry: string,
  company: CompanyProfile,
  projects: readonly Project[],
): string {
  return recordText(() => ({
    language,
    defaultCountry,
    company: company.toJson(),
    projects: projects.map((p) => p.toJson()),
  }));
}
