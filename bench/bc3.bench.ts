import { exportBc3, importBc3 } from '../src/core/bc3';
import { bigProject, recompute } from '../src/core/bc3/bc3.testkit';
import { encodeAnsi } from '../src/core/bc3/encodings';
import { calculate } from '../src/core/budget';
import { partidasByChapter } from '../src/data/chapters';
import { Project } from '../src/models/project';
import { medianMs, report } from './timing';

/**
 * A budget shaped like the ones desktop programs send: a price database of simple concepts with
 * long texts, 2000 items in 40 chapters, each with a decomposition, a long text and measurement
 * lines, records broken over several lines. About 5 MB.
 */
function realWorldFile(): Uint8Array {
  const out: string[] = ['~V|Estudio de arquitectura|FIEBDC-3/2020\\01012026|Programa de mediciones||ANSI|Proyecto de ejecución|2|||'];
  out.push('~K|\\2\\3\\3\\2\\2\\2\\2\\EUR\\|0\\13\\6\\\\10|3\\2\\3\\3\\2\\2\\2\\2\\2\\2\\2\\2\\2\\EUR\\||');
  const lorem = 'Suministro y colocación según planos y pliego de condiciones, incluso replanteo, cortes, piezas especiales, limpieza y medios auxiliares necesarios. ';
  const simple = 3000;
  for (let s = 0; s < simple; s++) {
    const type = String(1 + (s % 3));
    out.push(`~C|S${s}|${type === '3' ? 'kg' : 'h'}|Concepto simple número ${s}|${(1 + (s % 97) * 0.37).toFixed(2)}|01012026|${type}|`);
    out.push(`~T|S${s}|${lorem.repeat(3)}|`);
  }
  const chapters = 40;
  const perChapter = 50;
  out.push(`~C|OBRA##||Proyecto de ejecución de 2000 partidas|0|01012026|0|`);
  out.push(`~D|OBRA##|${Array.from({ length: chapters }, (_, c) => `C${c}#\\1\\1\\`).join('\r\n')}|`);
  for (let c = 0; c < chapters; c++) {
    out.push(`~C|C${c}#||${c % 3 === 0 ? 'Fontanería' : `Capítulo ${c}`}|0|01012026|0|`);
    out.push(`~D|C${c}#|${Array.from({ length: perChapter }, (_, i) => `P${c}.${i}\\1\\${(i * 1.37 + 1).toFixed(2)}\\`).join('\r\n')}|`);
    for (let i = 0; i < perChapter; i++) {
      const code = `P${c}.${i}`;
      out.push(`~C|${code}|m2|Partida ${c}.${i} de obra|0|01012026|0|`);
      out.push(`~T|${code}|${lorem.repeat(10)}|`);
      const lines = Array.from({ length: 6 }, (_, k) => `S${(c * 131 + i * 17 + k * 7) % simple}\\1\\${(0.1 + k * 0.25).toFixed(3)}\\`);
      out.push(`~D|${code}|${lines.join('\r\n')}%MA\\1\\0.02\\|`);
      const m = Array.from({ length: 5 }, (_, k) => `\\Planta ${k}\\1\\${(2 + k).toFixed(2)}\\${(1.5 + i * 0.01).toFixed(2)}\\\\`).join('');
      out.push(`~M|C${c}#\\${code}|${c + 1}\\${i + 1}\\||${m}|`);
    }
  }
  out.push('~C|%MA|%|Medios auxiliares|0|01012026|0|');
  return encodeAnsi(`${out.join('\r\n')}\r\n`);
}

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
    `bc3 300 items read with unit prices at 2 decimals: items off (declared ${out.decimals} decimals give 0)`,
    diffs.filter((d) => d > 0).length,
    'items',
    `largest ${Math.max(...diffs)} cents on one item, total off by ${Math.abs(two.root - r.sumPartidas)} cents of ${r.sumPartidas}`,
  );
}
