import type { CompanyProfile } from '../models/company';
import { encodeJson } from '../models/json';
import type { Project } from '../models/project';

/** The persisted document: exactly these members, in this order, no added white space. */
export function encodeStateDocument(
  language: string,
  defaultCountry: string,
  company: CompanyProfile,
  projects: readonly Project[],
): string {
  return encodeJson({
    language,
    defaultCountry,
    company: company.toJson(),
    projects: projects.map((p) => p.toJson()),
  });
}
