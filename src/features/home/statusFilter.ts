// The home list's filter by the quote's status.
import type { Project, QuoteStatus } from '../../models/project';

export type StatusFilter = 'all' | QuoteStatus;

/** Every project for "all" (the same list), otherwise those whose quote has the status, in order. */
export function projectsWithStatus(projects: readonly Project[], filter: StatusFilter): readonly Project[] {
  return filter === 'all' ? projects : projects.filter((p) => p.quoteStatus === filter);
}
