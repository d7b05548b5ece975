import type { CatalogItem } from './catalogItem';
import { catalogItemById } from './catalogItems';

/** How a template line gets its quantity. */
export const Measure = Object.freeze({
  /** Floor area (m²). */
  floor: 'floor',
  /** Floor area (m²): a ceiling is taken to be as large as the floor. */
  ceiling: 'ceiling',
  /** Net wall area (m²), doors and windows taken off. */
  walls: 'walls',
  /** Floor perimeter (m). */
  perimeter: 'perimeter',
  /** The line's own count, whatever the size. */
  fixed: 'fixed',
} as const);

export type Measure = (typeof Measure)[keyof typeof Measure];

export interface RoomLineInit {
  itemId: string;
  measure: Measure;
  /** Default count of a fixed line; 0 for measured lines. */
  qty?: number;
  defaultOn: boolean;
  /** Text key added in parentheses to the name, to tell apart two lines of the same entry. */
  labelKey?: string;
}

/** One work of a room template. */
export class RoomLine {
  readonly itemId: string;
  readonly measure: Measure;
  readonly qty: number;
  readonly defaultOn: boolean;
  readonly labelKey?: string;

  constructor(init: RoomLineInit) {
    this.itemId = init.itemId;
    this.measure = init.measure;
    this.qty = init.qty ?? 0;
    this.defaultOn = init.defaultOn;
    if (init.labelKey !== undefined) this.labelKey = init.labelKey;
    Object.freeze(this);
  }

  /** The catalogue entry this line prices. */
  get item(): CatalogItem {
    return catalogItemById(this.itemId);
  }
}

export type RoomTemplateId = 'bathroom' | 'kitchen' | 'room';

/** A ready list of the works a room of one kind needs; its display name is the text "room_" + id. */
export class RoomTemplate {
  readonly id: RoomTemplateId;
  readonly lines: readonly RoomLine[];

  constructor(id: RoomTemplateId, lines: readonly RoomLine[]) {
    this.id = id;
    this.lines = Object.freeze([...lines]);
    Object.freeze(this);
  }
}

const measured = (itemId: string, measure: Exclude<Measure, 'fixed'>, defaultOn: boolean, labelKey?: string): RoomLine =>
  new RoomLine({ itemId, measure, qty: 0, defaultOn, labelKey });
const fixed = (itemId: string, qty: number, defaultOn: boolean): RoomLine => new RoomLine({ itemId, measure: 'fixed', qty, defaultOn });

const bathroom = new RoomTemplate('bathroom', [
  measured('demo_wall_tiles', 'walls', true),
  measured('demo_floor_tiles', 'floor', true),
  fixed('demo_sanitary', 3, true),
  fixed('plb_water_point', 3, true),
  fixed('plb_drain_point', 3, true),
  fixed('plb_toilet', 1, true),
  fixed('plb_washbasin', 1, true),
  fixed('plb_shower_tray', 1, true),
  // Square metres, but a fixed allowance for the shower area, not the room.
  fixed('ins_shower_membrane', 3, true),
  fixed('gla_shower_screen', 1, true),
  measured('flo_wall_tiles', 'walls', true),
  measured('flo_porcelain', 'floor', true),
  measured('dry_ceiling', 'ceiling', false),
  measured('pai_emulsion', 'ceiling', true),
  fixed('ele_light_point', 2, true),
  fixed('ele_socket', 2, true),
  fixed('hvac_bath_fan', 1, true),
  fixed('gla_mirror', 1, false),
  fixed('was_bags', 4, true),
  measured('was_final_clean', 'floor', true),
]);

const kitchen = new RoomTemplate('kitchen', [
  measured('demo_wall_tiles', 'walls', true),
  measured('demo_floor_tiles', 'floor', true),
  fixed('plb_water_point', 2, true),
  fixed('plb_drain_point', 2, true),
  measured('flo_wall_tiles', 'walls', true),
  measured('flo_porcelain', 'floor', true),
  measured('ele_cable_run', 'perimeter', false),
  fixed('ele_socket', 6, true),
  fixed('ele_light_point', 2, true),
  fixed('ele_downlight', 4, false),
  measured('pai_emulsion', 'ceiling', true),
  fixed('was_bags', 4, true),
  measured('was_final_clean', 'floor', true),
]);

const room = new RoomTemplate('room', [
  measured('pai_skim', 'walls', false),
  measured('pai_emulsion', 'walls', true, 'room_part_walls'),
  measured('pai_emulsion', 'ceiling', true, 'room_part_ceiling'),
  measured('flo_laminate', 'floor', true),
  measured('car_skirting', 'perimeter', true),
  fixed('car_interior_door', 1, false),
  fixed('car_wardrobe', 4, false),
  fixed('ele_socket', 3, true),
  fixed('ele_light_point', 1, true),
  fixed('hvac_radiator', 1, false),
  measured('was_final_clean', 'floor', true),
]);

/** Bathroom, kitchen, room: the order the wizard offers them in. */
export const roomTemplates: readonly RoomTemplate[] = Object.freeze([bathroom, kitchen, room]);

/** The template with this id; an unknown id gives the bathroom. */
export function roomTemplateById(id: string): RoomTemplate {
  return roomTemplates.find((t) => t.id === id) ?? bathroom;
}
