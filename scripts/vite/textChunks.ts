// The page's texts by language: the text tables keep every key's four languages side by side, and the
// page's build writes them as pieces per language, the first screens' texts (src/l10n/startTexts.ts)
// and the rest, loaded when asked for (src/l10n/pageTextLookup.ts takes textLookup.ts's place in the
// page's bundle only; workers and Node keep every text at hand). The build fails when code of the
// start-up bundle names a text that is not among the first screens'.
import { join } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { supportedLanguages } from '../../src/l10n/languages';
import { startTextKeys } from '../../src/l10n/startTexts';
import { textTable } from '../../src/l10n/textTable';

// `virtual:ivelt-texts-<language>-<start|rest>`; the chunk is named after it.
const prefix = 'virtual:ivelt-texts-';

/** One language's texts of one piece, key to text. */
export function textPiece(language: string, part: 'start' | 'rest'): Record<string, string> {
  const i = supportedLanguages.indexOf(language as (typeof supportedLanguages)[number]);
  if (i < 0) throw new Error(`no texts for the language ${language}`);
  const piece: Record<string, string> = {};
  for (const [key, row] of textTable) if (startTextKeys.has(key) === (part === 'start')) piece[key] = row[i]!;
  return piece;
}

/** The chunks the page runs before anything is loaded on demand: the entries and what they import. */
function startChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((f): f is OutputChunk => f.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || found.has(chunk)) return;
    found.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...found];
}

/** Keys of later texts that code asks a translator for by name: `tr('key')`, `state.tr("key")`, `t('key')`, `tr.call('key', …)`. */
export function laterKeysNamed(code: string): string[] {
  const named = new Set<string>();
  for (const match of code.matchAll(/(?:^|[^\w$])(?:tr|t|tr\.call)\s*\(\s*(["'`])([A-Za-z][A-Za-z0-9_]*)\1/g)) {
    const key = match[2]!;
    if (textTable.has(key) && !startTextKeys.has(key)) named.add(key);
  }
  return [...named].sort();
}

export function textChunks(): Plugin {
  let lookup = '';
  let page = '';
  return {
    name: 'ivelt-text-chunks',
    // Before Vite's own resolver, which would otherwise resolve textLookup.ts first.
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      lookup = join(config.root, 'src/l10n/textLookup.ts');
      page = join(config.root, 'src/l10n/pageTextLookup.ts');
    },
    async resolveId(source, importer, options) {
      if (source.startsWith(prefix)) return `\0${source}`;
      if (!importer || !/(^|\/)textLookup(\.ts)?$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === lookup ? page : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const [language, part] = id.slice(prefix.length + 1).split('-');
      if (part !== 'start' && part !== 'rest') throw new Error(`no text piece ${id}`);
      // Parsed as JSON: quicker for the engine than an object literal of the same size.
      return `export const texts = JSON.parse(${JSON.stringify(JSON.stringify(textPiece(language!, part)))});`;
    },
    generateBundle(_options, bundle) {
      // The modules' code before minifying, where the translator's calls still read as written.
      const modules = startChunks(bundle).flatMap((chunk) => Object.keys(chunk.modules));
      const named = [...new Set(modules.flatMap((id) => laterKeysNamed(this.getModuleInfo(id)?.code ?? '')))];
      if (named.length > 0) {
        this.error(`the start-up bundle shows texts it does not load before the first screen (add them to src/l10n/startTexts.ts): ${named.join(', ')}`);
      }
    },
  };
}
