import { parseInput } from '../partida/numInput';

/** Rooms are measured in metres; a side longer than this was most likely typed in centimetres or millimetres. */
export const longestLikelySide = 30;

/**
 * The side in metres the user probably meant when the typed one is implausibly long ("250" for 2.5 m,
 * "2500" for 2.5 m in millimetres); undefined when the text is plausible or not a number. Only a
 * suggestion: the typed value is never changed.
 */
export function meantMetres(text: string): number | undefined {
  const value = parseInput(text);
  if (value === undefined || value <= longestLikelySide) return undefined;
  const metres = value <= longestLikelySide * 100 ? value / 100 : value / 1000;
  return metres <= longestLikelySide ? metres : undefined;
}

