// What one project may hold so the stored document can always be encoded: the engine's longest
// string is about 512 million characters, and the whole state (every project) is one such text.
import type { Project } from '../../models/project';

/** Most characters one text field takes (typed or pasted). */
export const maxTextLength = 100_000;

/** Most characters one project's stored text may reach: a few such projects still fit in one document. */
export const maxProjectChars = 50_000_000;

/**
 * About how many characters the project's stored text takes, counted without building it (which is
 * what fails for one too large): every text's length, plus a margin for the names and numbers around it.
 * Stops counting once past `limit`.
 */
export function projectCharsAbout(project: Project, limit = Infinity): number {
  let total = 0;
  const walk = (value: unknown): void => {
    if (total > limit) return;
    if (typeof value === 'string') total += value.length + 2;
    else if (Array.isArray(value)) for (const v of value) walk(v);
    else if (typeof value === 'object' && value !== null) {
      for (const [key, v] of Object.entries(value)) {
        total += key.length + 4;
        walk(v);
      }
    } else total += 24;
  };
  walk(project.toJson());
  return total;
}

/** Why the project cannot be stored as it is: a text longer than a field takes, or too much in all; undefined when it fits. */
export function projectSizeProblem(project: Project): 'text' | 'size' | undefined {
  let longest = 0;
  const texts = [project.name, project.clientName, project.address, project.notes];
  for (const item of project.partidas) {
    texts.push(item.name);
    for (const line of item.materials) texts.push(line.name);
    for (const line of item.machinery) texts.push(line.name);
  }
  for (const text of texts) longest = Math.max(longest, text.length);
  if (longest > maxTextLength) return 'text';
  return projectCharsAbout(project, maxProjectChars) > maxProjectChars ? 'size' : undefined;
}
