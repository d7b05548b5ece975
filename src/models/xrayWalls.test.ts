import { describe, expect, it } from 'vitest';
import { xrayCornerLetter, xrayWallsWithLines } from './xrayWalls';
import { XLine, XPoint, XRoom } from './xroom';

const square = () => [
  { x: 0, z: 0 },
  { x: 4, z: 0 },
  { x: 4, z: 4 },
  { x: 0, z: 4 },
];

function room(...lines: XPoint[][]): XRoom {
  return new XRoom('r', 'R', { corners: square(), height: 2.5, lines: lines.map((points) => new XLine({ points })) });
}

describe('xrayCornerLetter', () => {
  it.each([
    [0, 'A'],
    [2, 'C'],
    [25, 'Z'],
    [26, 'A'],
    [-1, 'Z'],
    [-27, 'Z'],
  ])('%i → %s', (i, letter) => expect(xrayCornerLetter(i)).toBe(letter));
});

describe('xrayWallsWithLines', () => {
  it.each([
    ['no runs', room(), []],
    ['wall codes out of order and repeated, each once ascending', room([new XPoint(4, 1, 2, 1), new XPoint(2, 1, 0, 0)], [new XPoint(4, 2, 2, 1)]), [0, 1]],
    // Within 0.25 m of wall 1's line (x = 4), on the ceiling.
    ['ceiling points along a wall', room([new XPoint(3.8, 2.5, 1, -2), new XPoint(3.8, 2.5, 3, -2)]), [1]],
    ['floor points in the middle of the room', room([new XPoint(2, 0, 2, -1), new XPoint(2.2, 0, 2, -1)]), []],
    ['a wall code that no longer exists, far from every wall', room([new XPoint(2, 1, 2, 7)]), []],
  ])('%s', (_name, r, walls) => expect(xrayWallsWithLines(r)).toEqual(walls));
});
