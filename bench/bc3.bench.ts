import { exportBc3, importBc3 } from '../src/core/bc3';
import { bigProject, realWorldFile, recompute } from '../src/core/bc3/bc3.testkit';
import { encodeAnsi } from '../src/core/bc3/encodings';
import { calculate } from '../src/core/budget';
import { partidasByChapter } from '../src/data/chapters';
import { Project } from '../src/models/project';
import { medianMs, report } from './timing';

export async function bench(): Promise<void> {
  const file = realWorldFile();
  let n = 0;
  const base = new Project('b', { countryCode: 'ES', employerChargesPct: 37.35, safetyPct: 1.5, generalExpensesPct: 13, industrialProfitPct: 6 });
  const result = importBc3(file, { baseProject: base, newId: () => `i${n++}` });
  if (!result.ok) throw new Error(`import failed: ${result.error}`);
  report(
    `bc3 import, generated ${(file.length / 1024 / 1024).toFixed(1)} MB file (${result.summary.items} items, 3000 priced concepts; target < 2000 ms)`,
    medianMs(() => importBc3(file, { baseProject: base, newId: () => `i${n++}` }), 7, 2),
    'ms',
  );

  // About 1 MB: 500 items over 10 chapters, 600 priced concepts, nested sub-items, stated prices.
  const mb = realWorldFile(10, 600);
  const one = importBc3(mb, { baseProject: base, newId: () => `i${n++}` });
  if (!one.ok) throw new Error(`import failed: ${one.error}`);
  report(
    `bc3 import, generated ${(mb.length / 1024 / 1024).toFixed(2)} MB file of the shape desktop programs write (${one.summary.items} items; target ≤ 200 ms)`,
    medianMs(() => importBc3(mb, { baseProject: base, newId: () => `i${n++}` }), 9, 2),
    'ms',
  );

  // Hostile shapes: many ~Y records on one concept, and a small file that multiplies out.
  const ys = `~V|x|FIEBDC-3/2016|x||ANSI|\r\n~C|R##||Obra|0||0|\r\n~D|R##|C#\\1\\1\\|\r\n~C|C#||Cap|0||0|\r\n~D|C#|P\\1\\1\\|\r\n~C|P|ud|P|0||0|\r\n${Array.from({ length: 30_000 }, (_, i) => `~Y|P|M${i % 50}\\1\\0.001\\|`).join('\r\n')}\r\n${Array.from({ length: 50 }, (_, i) => `~C|M${i}|ud|M|1||3|`).join('\r\n')}\r\n`;
  const ysBytes = encodeAnsi(ys);
  report(`bc3 import, ${(ysBytes.length / 1024).toFixed(0)} KB of ~Y records on one concept`, medianMs(() => importBc3(ysBytes, { baseProject: base, newId: () => `i${n++}` }), 5, 1), 'ms');
  const amp = `~V|x|FIEBDC-3/2016|x||ANSI|\r\n~C|R##||Obra|0||0|\r\n~D|R##|C#\\1\\1\\|\r\n~C|C#||Cap|0||0|\r\n~D|C#|${Array.from({ length: 5000 }, (_, i) => `I${i}\\1\\1\\`).join('')}|\r\n${Array.from({ length: 5000 }, (_, i) => `~C|I${i}|ud|I|0||0|\r\n~D|I${i}|SUB\\1\\1\\|`).join('\r\n')}\r\n~C|SUB|ud|S|0||0|\r\n~D|SUB|${Array.from({ length: 1999 }, (_, i) => `M${i}\\1\\1\\`).join('')}|\r\n${Array.from({ length: 1999 }, (_, i) => `~C|M${i}|ud|M|1||3|`).join('\r\n')}\r\n`;
  const ampBytes = encodeAnsi(amp);
  report(
    `bc3 import refused, ${(ampBytes.length / 1024).toFixed(0)} KB file that multiplies out to 5000 items × 1999 lines`,
    medianMs(() => importBc3(ampBytes, { baseProject: base, newId: () => `i${n++}` }), 5, 1),
    'ms',
  );

  const project = bigProject(300);
  const now = new Date(2026, 0, 1);
  report('bc3 export, 300 items', medianMs(() => exportBc3(project, { language: 'es', now }), 15, 3), 'ms');

  // What a program that keeps unit prices to two decimals gets instead of the app's amounts.
  const out = exportBc3(project, { language: 'es', now });
  const r = calculate(project);
  const cost = new Map(project.partidas.map((p, i) => [p, r.partidas[i].cost]));
  const expected = partidasByChapter(project.partidas).flatMap((g) => g.items.map((p) => cost.get(p)!));
  const two = recompute(out.bytes, 2);
  const diffs = two.items.map((c, i) => Math.abs(c - expected[i]));
  report(
    `bc3 300 items read with unit prices at 2 decimals: items off (declared ${out.decimals} decimals give 0; ${out.adjustedItems} items carry an adjustment line)`,
    diffs.filter((d) => d > 0).length,
    'items',
    `largest ${Math.max(...diffs)} cents on one item, total off by ${Math.abs(two.root - r.pem)} cents of ${r.pem}`,
  );
}
