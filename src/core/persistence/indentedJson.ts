// Lays out a JSON text written without white space (as JSON.stringify writes it with no indent) as
// JSON.stringify lays out the same value with an indent, token for token: numbers keep their spelling
// (21.0 stays 21.0), which parsing and writing again would not. The backup file is the stored
// projects' texts laid out so, by the state writer's worker, which already holds those texts.

/**
 * `text` indented by `indent` spaces per level, as it would be written `depth` levels deep inside a
 * larger value (its first line carries no indent; the caller places it). `text` must hold no white
 * space outside its strings; JSON strings hold no raw line breaks, so nothing inside them moves.
 */
export function indentedJson(text: string, depth: number, indent = 2): string {
  const out: string[] = [];
  const pads: string[] = [];
  const pad = (level: number) => (pads[level] ??= '\n' + ' '.repeat(level * indent));
  let level = depth;
  let from = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: copied whole, up to its closing quote (a quote after an odd run of backslashes is escaped).
      let end = i + 1;
      for (;;) {
        end = text.indexOf('"', end);
        if (end < 0) throw new SyntaxError('unterminated string in JSON text');
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end++;
      }
      i = end + 1;
      continue;
    }
    let put: string | undefined;
    if (c === 0x7b || c === 0x5b) {
      const close = c === 0x7b ? 0x7d : 0x5d;
      // An empty object or list stays on its line, as JSON.stringify writes it.
      if (text.charCodeAt(i + 1) === close) {
        i += 2;
        continue;
      }
      level++;
      put = text[i] + pad(level);
    } else if (c === 0x7d || c === 0x5d) {
      level--;
      put = pad(level) + text[i];
    } else if (c === 0x2c) {
      put = ',' + pad(level);
    } else if (c === 0x3a) {
      put = ': ';
    }
    if (put !== undefined) {
      out.push(text.slice(from, i), put);
      from = i + 1;
    }
    i++;
  }
  out.push(text.slice(from));
  return out.join('');
}

/** A JSON list of items already written without white space, laid out `depth` levels deep. */
export function indentedJsonList(items: readonly string[], depth: number, indent = 2): string {
  if (items.length === 0) return '[]';
  const inner = '\n' + ' '.repeat((depth + 1) * indent);
  return '[' + inner + items.map((item) => indentedJson(item, depth + 1, indent)).join(',' + inner) + '\n' + ' '.repeat(depth * indent) + ']';
}
