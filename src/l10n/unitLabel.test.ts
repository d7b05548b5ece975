import { describe, expect, it } from 'vitest';
import { Tr } from './tr';
import { unitLabel } from './unitLabel';

describe('unit names', () => {
  it.each([
    ['m2', 'es', 'm²'],
    ['ud', 'en', 'no.'],
    ['par', 'es', 'par'],
    ['mes', 'de', 'mes'],
    // Names that exist on every object are units like any other, not lookups of its prototype.
    ['constructor', 'en', 'constructor'],
    ['__proto__', 'fr', '__proto__'],
    ['toString', 'es', 'toString'],
  ])('%s in %s reads %s', (unit, language, label) => {
    expect(unitLabel(Tr(language), unit)).toBe(label);
  });

});
