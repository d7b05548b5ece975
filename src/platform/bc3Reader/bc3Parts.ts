// An import's result as plain texts, so a worker can read the whole file and the main thread
// rebuilds the project a few items at a time between frames.
import type { Bc3ImportResult, Bc3ImportSummary } from '../../core/bc3';
import { encodeJson } from '../../models/json';
import { Partida, Project } from '../../models/project';

/** What the page sends: the file and the settings the import needs. */
export interface Bc3Job {
  readonly bytes: Uint8Array;
  /** The base project's JSON text. */
  readonly base: string;
  /** The firm's rounding choice, carried beside the record (which may not know the member yet). */
  readonly roundedUnitPrices: boolean;
  readonly fileName: string;
  readonly language: string;
}

export type Bc3Reply =
  | { readonly ok: true; readonly head: string; readonly partidas: readonly string[]; readonly summary: Bc3ImportSummary }
  | Extract<Bc3ImportResult, { ok: false }>;

/** The .bc3 worker's one call: a file and the project it goes into, to the import's parts. */
export type Bc3ReaderCalls = { read: { request: Bc3Job; answer: Bc3Reply } };

export function bc3Job(bytes: Uint8Array, baseProject: Project, fileName: string, language: string): Bc3Job {
  const roundedUnitPrices = baseProject.roundedUnitPrices;
  return { bytes, base: encodeJson(baseProject.toJson()), roundedUnitPrices, fileName, language };
}

/** The job's base project, as the import needs it. */
export function jobBase(job: Bc3Job): Project {
  const base = Project.fromJson(JSON.parse(job.base));
  if (job.roundedUnitPrices) Object.assign(base, { roundedUnitPrices: true });
  return base;
}

/** The result as texts of its records: the project without items, and each item. */
export function splitResult(result: Bc3ImportResult): Bc3Reply {
  if (!result.ok) return result;
  const head = result.project.toJson();
  const partidas = result.project.partidas.map((p) => encodeJson(p.toJson()));
  return { ok: true, head: encodeJson({ ...head, partidas: [] }), partidas, summary: result.summary };
}

/**
 * Rebuilds the project with ids of this thread, pausing whenever a slice of work has taken `sliceMs`.
 * A failed result passes through unchanged.
 */
export async function rebuildResult(
  reply: Bc3Reply,
  newId: () => string,
  rounded: boolean,
  pause: () => Promise<void>,
  now: () => number,
  sliceMs = 6,
): Promise<Bc3ImportResult> {
  if (!reply.ok) return reply;
  const project = Project.fromJson(JSON.parse(reply.head));
  if (rounded) Object.assign(project, { roundedUnitPrices: true });
  const partidas: Partida[] = [];
  let sliceStart = now();
  for (const text of reply.partidas) {
    const p = Partida.fromJson(JSON.parse(text));
    p.id = newId();
    partidas.push(p);
    if (now() - sliceStart >= sliceMs) {
      await pause();
      sliceStart = now();
    }
  }
  project.partidas = partidas;
  return { ok: true, project, summary: reply.summary };
}
