// The second copy lives in two slots written in turn, each a header line and the document: a write cut
// short (the browser killed mid-write) spoils only the slot being written, and the other one still
// holds the copy before it. Nothing is renamed, so nothing depends on the file system's own records
// of a rename surviving a crash.

const tag = 'ivelt-copy';

/** The two slots' file names. */
export const copySlotNames = ['ivelt_state_v1.a', 'ivelt_state_v1.b'] as const;

/** The slot a write with sequence number `seq` goes to. */
export function slotFor(seq: number): 0 | 1 {
  return (seq % 2) as 0 | 1;
}

/** A slot's text for `text`, the `seq`-th copy, with its length and SHA-256 hex digest. */
export function slotText(seq: number, text: string, bytes: number, digest: string): string {
  return `${tag} ${seq} ${bytes} ${digest}\n${text}`;
}

export interface SlotHeader {
  readonly seq: number;
  readonly bytes: number;
  readonly digest: string;
  /** Where the document starts, in characters. */
  readonly start: number;
}

/** The header of a slot's text, or undefined when it has none (empty, cut, not a copy). */
export function slotHeader(text: string): SlotHeader | undefined {
  const end = text.indexOf('\n');
  if (end < 0 || end > 200) return undefined;
  const [name, seq, bytes, digest, ...rest] = text.slice(0, end).split(' ');
  if (name !== tag || rest.length > 0 || !/^\d+$/.test(seq ?? '') || !/^\d+$/.test(bytes ?? '') || !/^[0-9a-f]{64}$/.test(digest ?? '')) return undefined;
  return { seq: Number(seq), bytes: Number(bytes), digest: digest!, start: end + 1 };
}

/**
 * The newest whole copy among the slots' texts: a slot counts when its document has the length and
 * digest its header gives (`check` computes both for a text).
 */
export async function newestCopy(
  slots: readonly (string | undefined)[],
  check: (text: string) => Promise<{ bytes: number; digest: string }>,
): Promise<string | undefined> {
  const found: { seq: number; text: string }[] = [];
  for (const slot of slots) {
    const header = slot === undefined ? undefined : slotHeader(slot);
    if (!slot || !header) continue;
    const text = slot.slice(header.start);
    const actual = await check(text);
    if (actual.bytes === header.bytes && actual.digest === header.digest) found.push({ seq: header.seq, text });
  }
  found.sort((a, b) => b.seq - a.seq);
  return found[0]?.text;
}
