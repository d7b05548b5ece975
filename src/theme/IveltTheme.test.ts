/*
 * Checks that the palette in TypeScript and its copy in theme.css agree, and that withOpacity
 * turns hex colours into exact rgba() texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors, cssVariableOf, withOpacity } from './IveltTheme';
import type { ColorRole } from './IveltTheme';

describe('theme', () => {
  it('theme.css declares every colour role with the same value', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    for (const role of Object.keys(colors) as ColorRole[]) {
      // The colon right after the name keeps --iv-gold from matching --iv-gold-light; only the
      // first declaration in the stylesheet is compared.
      const m = css.match(new RegExp(`${cssVariableOf(role)}:\\s*(#[0-9a-fA-F]{6})`));
      // A missing variable leaves undefined here, so the check fails with the role as its message.
      expect(m?.[1].toUpperCase(), role).toBe(colors[role].toUpperCase());
    }
  });

  it.each([
    [colors.gold, 30, 'rgba(217, 178, 95, 0.3)'],
    [colors.navy, 78, 'rgba(6, 22, 47, 0.78)'],
    [colors.white, 0, 'rgba(255, 255, 255, 0)'],
  ])('%s at %i %% is %s', (hex, pct, rgba) => {
    expect(withOpacity(hex, pct)).toBe(rgba);
  });
});
