import { describe, expect, it } from 'vitest';
import { nextSpot, type RovingSpot } from './WorkList';

const keys = [4, 7, 9];
// Row 7 is unticked: its quantity is off.
const qtyOn = (k: number) => k !== 7;

describe('moving through the works list with the keyboard', () => {
  it.each<[string, RovingSpot, string, RovingSpot | undefined]>([
    ['down from a tick', { key: 4, part: 'tick' }, 'ArrowDown', { key: 7, part: 'tick' }],
    ['up from a tick', { key: 9, part: 'tick' }, 'ArrowUp', { key: 7, part: 'tick' }],
    ['down past the last row', { key: 9, part: 'tick' }, 'ArrowDown', undefined],
    ['up past the first row', { key: 4, part: 'tick' }, 'ArrowUp', undefined],
    ['down from a quantity to the next one', { key: 4, part: 'qty' }, 'ArrowDown', { key: 7, part: 'tick' }],
    ['up from a quantity to an open one', { key: 9, part: 'qty' }, 'ArrowUp', { key: 7, part: 'tick' }],
    ['down from a quantity to an open one', { key: 7, part: 'tick' }, 'ArrowDown', { key: 9, part: 'tick' }],
    ['right from a tick to its quantity', { key: 9, part: 'tick' }, 'ArrowRight', { key: 9, part: 'qty' }],
    ['right from a tick whose quantity is off', { key: 7, part: 'tick' }, 'ArrowRight', undefined],
    ['left from a quantity to its tick', { key: 4, part: 'qty' }, 'ArrowLeft', { key: 4, part: 'tick' }],
    ['Home from a tick', { key: 9, part: 'tick' }, 'Home', { key: 4, part: 'tick' }],
    ['End from a tick', { key: 4, part: 'tick' }, 'End', { key: 9, part: 'tick' }],
    ['Home in a quantity moves its caret instead', { key: 9, part: 'qty' }, 'Home', undefined],
    ['a letter', { key: 4, part: 'tick' }, 'a', undefined],
    ['from a row that is gone', { key: 99, part: 'qty' }, 'ArrowDown', { key: 4, part: 'tick' }],
  ])('%s', (_, at, key, expected) => {
    expect(nextSpot(keys, at, key, qtyOn)).toEqual(expected);
  });

  it('keeps to the quantities while they are open', () => {
    const allOn = () => true;
    expect(nextSpot(keys, { key: 4, part: 'qty' }, 'ArrowDown', allOn)).toEqual({ key: 7, part: 'qty' });
    expect(nextSpot(keys, { key: 9, part: 'qty' }, 'ArrowUp', allOn)).toEqual({ key: 7, part: 'qty' });
  });
});
