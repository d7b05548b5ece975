import { describe, expect, it } from 'vitest';
import { Tr } from '../../../l10n/tr';
import { unitChips } from './chipItems';

describe('unit chips', () => {
  it('offers an imported unit as a chip of its own after the app’s units, and no extra chip for the app’s own', () => {
    const tr = Tr('es');
    expect(unitChips(tr, 'par').map((c) => c.key)).toEqual(['m2', 'ml', 'm3', 'ud', 'h', 'kg', 'pa', 'par']);
    expect(unitChips(tr, 'h').map((c) => c.key)).toEqual(['m2', 'ml', 'm3', 'ud', 'h', 'kg', 'pa']);
  });
});
