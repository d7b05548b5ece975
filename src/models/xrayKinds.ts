// Installation kinds of an X-ray run and the surface codes of points and photos.

/** Kind codes in legend order. */
export const xrayKindCodes = ['cold', 'hot', 'drain', 'power', 'data', 'gas', 'heating', 'other'] as const;

export type XRayKind = (typeof xrayKindCodes)[number];

export interface XRayKindInfo {
  code: XRayKind;
  /** Text key of the kind's name. */
  textKey: string;
  /** Opaque RGB colour on screen, "#RRGGBB". */
  color: string;
  /** Colour in the PDF report (differs only for "other", which is white on screen). */
  reportColor: string;
}

/** The eight kinds in the order of every legend. */
export const xrayKinds: readonly XRayKindInfo[] = Object.freeze([
  { code: 'cold', textKey: 'xray_kind_cold', color: '#3BA7FF', reportColor: '#3BA7FF' },
  { code: 'hot', textKey: 'xray_kind_hot', color: '#FF4D4D', reportColor: '#FF4D4D' },
  { code: 'drain', textKey: 'xray_kind_drain', color: '#A0703C', reportColor: '#A0703C' },
  { code: 'power', textKey: 'xray_kind_power', color: '#FFD400', reportColor: '#FFD400' },
  { code: 'data', textKey: 'xray_kind_data', color: '#B07CFF', reportColor: '#B07CFF' },
  { code: 'gas', textKey: 'xray_kind_gas', color: '#FF9A2E', reportColor: '#FF9A2E' },
  { code: 'heating', textKey: 'xray_kind_heating', color: '#FF6FB5', reportColor: '#FF6FB5' },
  { code: 'other', textKey: 'xray_kind_other', color: '#FFFFFF', reportColor: '#666666' },
].map((k) => Object.freeze(k as XRayKindInfo)));

export function isXRayKind(value: unknown): value is XRayKind {
  return typeof value === 'string' && (xrayKindCodes as readonly string[]).includes(value);
}

export function xrayKindInfo(code: string): XRayKindInfo | undefined {
  return xrayKinds.find((k) => k.code === code);
}

/** Colour of a kind on screen; an unknown code is white. */
export function xrayKindColor(code: string): string {
  return xrayKindInfo(code)?.color ?? '#FFFFFF';
}

/** Colour of a kind in the PDF report; an unknown code is grey #888888. */
export function xrayKindReportColor(code: string): string {
  return xrayKindInfo(code)?.reportColor ?? '#888888';
}

/** Surface code of the floor. */
export const floorSurface = -1;
/** Surface code of the ceiling. */
export const ceilingSurface = -2;
// Codes 0 and up are wall indices.
