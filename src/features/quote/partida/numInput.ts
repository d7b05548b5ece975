import { parseNumber } from '../../../core/numberFormat';

/**
 * Typed numbers beyond this magnitude are refused. Prices, quantities and percentages this large are
 * typing accidents, and products of two of them can overflow to Infinity, which no total survives.
 */
export const maxInputMagnitude = 1e9;

/** `parseNumber`, refusing magnitudes past `maxInputMagnitude`. */
export function parseInput(text: string): number | undefined {
  const value = parseNumber(text);
  return value === undefined || Math.abs(value) > maxInputMagnitude ? undefined : value;
}

/** A numeric input of the editor: its text and whether it was found invalid on the last check. */
export interface NumInput {
  readonly text: string;
  readonly invalid: boolean;
}

export function numInput(text = ''): NumInput {
  return { text, invalid: false };
}

/** The value used in figures: the number when it reads as 0 or more, otherwise 0. */
export function numValue(input: NumInput): number {
  const value = parseInput(input.text);
  return value !== undefined && value >= 0 ? value : 0;
}

/** Empty text is valid; other text is valid when it reads as a number of 0 or more. */
export function checkNum(input: NumInput): NumInput {
  if (input.text.trim() === '') return input.invalid ? numInput(input.text) : input;
  const value = parseInput(input.text);
  const invalid = value === undefined || value < 0;
  return invalid === input.invalid ? input : { text: input.text, invalid };
}
