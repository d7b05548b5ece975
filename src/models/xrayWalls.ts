// Which corner is which and which walls hold runs: shared by the screen drawings and the report.
import { cornerLabel } from './xrayDisplay';
import type { XRoom } from './xroom';

/** 'A' + (i mod 26), with a modulo that is never negative. */
export function xrayCornerLetter(i: number): string {
  return cornerLabel(i);
}

/** Walls that hold at least one run point (by `wallOf`), ascending, each once. */
export function xrayWallsWithLines(room: XRoom): number[] {
  const walls = new Set<number>();
  for (const line of room.lines) {
    for (const point of line.points) {
      const wall = room.wallOf(point);
      if (wall >= 0) walls.add(wall);
    }
  }
  return [...walls].sort((a, b) => a - b);
}
