// Budgets in the Spanish construction interchange format (FIEBDC-3, ".bc3"). Loaded on demand.
export { bc3FileName, exportBc3, type Bc3Export, type Bc3ExportOptions } from './exportBc3';
export { importBc3, maxFileBytes, maxItems, maxLines, type Bc3ImportOptions, type Bc3ImportResult, type Bc3ImportSummary } from './importBc3';
export type { Bc3Cause, Bc3ImportErrorKind, Bc3Issue, Bc3IssueKind, Bc3Note, Bc3NoteKind } from './issues';
