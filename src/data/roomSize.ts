export interface RoomSizeInit {
  length: number;
  width: number;
  height: number;
  openings?: number;
  floorArea?: number;
  perimeter?: number;
}

/** The dimensions of one room in metres; length and width are 0 when the floor was measured by camera. */
export class RoomSize {
  readonly length: number;
  readonly width: number;
  /** Wall height. */
  readonly height: number;
  /** Total area of doors and windows (m²). */
  readonly openings: number;
  /** Measured floor area (m²), only from a camera measurement. */
  readonly floorArea?: number;
  /** Measured floor perimeter (m), only together with `floorArea`. */
  readonly perimeter?: number;

  constructor(init: RoomSizeInit) {
    this.length = init.length;
    this.width = init.width;
    this.height = init.height;
    this.openings = init.openings ?? 0;
    if (init.floorArea !== undefined) this.floorArea = init.floorArea;
    if (init.perimeter !== undefined) this.perimeter = init.perimeter;
    Object.freeze(this);
  }

  /** Floor area (m²): the measured one, else length × width. */
  get area(): number {
    return this.floorArea ?? this.length * this.width;
  }

  /** Floor perimeter (m): the measured one, else twice length plus width. */
  get floorPerimeter(): number {
    return this.perimeter ?? (this.length + this.width) * 2;
  }

  /** Gross wall area (m²); uses a measured perimeter even when no floor area was measured. */
  get walls0(): number {
    return this.floorPerimeter * this.height;
  }

  /** Net wall area (m²): gross minus openings, never below 0. */
  get walls(): number {
    return Math.max(0, this.walls0 - this.openings);
  }

  get isValid(): boolean {
    const floorOk =
      this.floorArea !== undefined && this.perimeter !== undefined
        ? this.floorArea > 0 && this.perimeter > 0
        : this.length > 0 && this.width > 0;
    // Openings as large as the whole wall area make no sense, so equality is invalid too.
    return floorOk && this.height > 0 && this.openings >= 0 && this.openings < this.walls0;
  }
}
