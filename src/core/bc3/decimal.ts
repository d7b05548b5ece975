// Exact decimal numbers as BigInt units of 10^-scale, for working out what a program that reads
// the written digits (not doubles) gets when it recomputes prices.

export interface Dec {
  readonly units: bigint;
  readonly scale: number;
}

const pow10Cache: bigint[] = [];
function pow10(n: number): bigint {
  return (pow10Cache[n] ??= 10n ** BigInt(n));
}

const plainDecimal = /^(-)?(\d*)(?:\.(\d*))?$/;

/** Reads a plain decimal text ("-12.345"); undefined when it is anything else. */
export function decFromText(text: string): Dec | undefined {
  const m = plainDecimal.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const frac = m[3] ?? '';
  const units = BigInt((m[2] || '0') + frac);
  return { units: m[1] ? -units : units, scale: frac.length };
}

function rescale(a: Dec, scale: number): bigint {
  return a.units * pow10(scale - a.scale);
}

export function decAdd(a: Dec, b: Dec): Dec {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function decSub(a: Dec, b: Dec): Dec {
  return decAdd(a, { units: -b.units, scale: b.scale });
}

export function decMul(a: Dec, b: Dec): Dec {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Integer division of p by q > 0, halves away from zero. */
function divHalfUp(p: bigint, q: bigint): bigint {
  const mag = ((p < 0n ? -p : p) * 2n + q) / (2n * q);
  return p < 0n ? -mag : mag;
}

/** Rounded half away from zero to `decimals` places, as a reader rounds to its declared decimals. */
export function decRound(a: Dec, decimals: number): Dec {
  if (a.scale <= decimals) return { units: rescale(a, decimals), scale: decimals };
  return { units: divHalfUp(a.units, pow10(a.scale - decimals)), scale: decimals };
}

/** cents / (100 × q), rounded half away from zero to `decimals` places; q must not be zero. */
export function decCentsPerUnit(cents: number, q: Dec, decimals: number): Dec {
  let p = BigInt(cents) * pow10(decimals + q.scale);
  let d = 100n * q.units;
  if (d < 0n) {
    d = -d;
    p = -p;
  }
  return { units: divHalfUp(p, d), scale: decimals };
}

/** The value in cents when it is a whole number of cents, after rounding to two decimals. */
export function decToCents(a: Dec): number {
  return Number(decRound(a, 2).units);
}

export function decIsZero(a: Dec): boolean {
  return a.units === 0n;
}

/** Plain text without trailing zeros ("1.5", "-0.002", "3"). */
export function decToText(a: Dec): string {
  const neg = a.units < 0n;
  let digits = (neg ? -a.units : a.units).toString();
  if (a.scale > 0) {
    digits = digits.padStart(a.scale + 1, '0');
    const int = digits.slice(0, digits.length - a.scale);
    const frac = digits.slice(digits.length - a.scale).replace(/0+$/, '');
    digits = frac ? `${int}.${frac}` : int;
  }
  return neg && digits !== '0' ? `-${digits}` : digits;
}

/** Number of decimals the text of a plain decimal shows. */
export function decimalsOf(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

// Twelve significant digits drop the binary noise of products such as 33 × 1.05
// (34.650000000000006) while keeping every digit a user or the catalogue can give.
const significant = 12;
const maxDecimals = 12;

/** A double as plain decimal text: twelve significant digits at most, no exponent, no trailing zeros. */
export function numberText(x: number): string {
  if (!Number.isFinite(x) || x === 0) return '0';
  const r = Number(x.toPrecision(significant));
  if (Math.abs(r) >= 1e15) return BigInt(Math.round(r)).toString();
  // String() gives the shortest digits that read back; toFixed only for the tiny values it writes with an exponent.
  const shortest = String(r);
  const text = shortest.includes('e') ? r.toFixed(maxDecimals).replace(/0+$/, '').replace(/\.$/, '') : shortest;
  return text === '-0' ? '0' : text;
}
