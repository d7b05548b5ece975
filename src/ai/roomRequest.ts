/** What a room description asks for: template, size, works named and a few counts. Immutable. */
export interface RoomRequestInit {
  room?: string;
  length?: number;
  width?: number;
  height?: number;
  works?: Iterable<string>;
  counts?: Iterable<readonly [string, number]>;
}

export class RoomRequest {
  /** The request that asks for nothing; shared, never changed. */
  static readonly empty: RoomRequest = new RoomRequest();

  /** Template id: "bathroom", "kitchen" or "room". */
  readonly room?: string;
  /** Floor length, metres. */
  readonly length?: number;
  /** Floor width, metres. */
  readonly width?: number;
  /** Wall height, metres. */
  readonly height?: number;
  /** Catalogue ids of the works mentioned, each once, in the order first found. */
  readonly works: readonly string[];
  /** Catalogue id to the count said in the text. */
  readonly counts: ReadonlyMap<string, number>;

  constructor(init: RoomRequestInit = {}) {
    if (init.room !== undefined) this.room = init.room;
    if (init.length !== undefined) this.length = init.length;
    if (init.width !== undefined) this.width = init.width;
    if (init.height !== undefined) this.height = init.height;
    this.works = Object.freeze([...new Set(init.works ?? [])]);
    this.counts = new Map(init.counts ?? []);
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.room === undefined && this.length === undefined && this.width === undefined &&
      this.height === undefined && this.works.length === 0;
  }

  /** This request with every missing part taken from `other`. */
  fillFrom(other: RoomRequest): RoomRequest {
    return new RoomRequest({
      room: this.room ?? other.room,
      length: this.length ?? other.length,
      width: this.width ?? other.width,
      height: this.height ?? other.height,
      works: this.works.length > 0 ? this.works : other.works,
      counts: this.counts.size > 0 ? this.counts : other.counts,
    });
  }
}
