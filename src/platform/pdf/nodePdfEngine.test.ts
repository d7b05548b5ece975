import { describe, expect, it } from 'vitest';
import type { Content } from 'pdfmake/interfaces';
import { NodePdfEngine } from './nodePdfEngine';

describe('NodePdfEngine.measure', () => {
  it('gives each block its own height at its own width, even when one node is measured twice', async () => {
    const line: Content = { text: 'Suma de partidas', fontSize: 10 };
    const table: Content = { table: { widths: ['*', 'auto'], body: [[line, { text: '1,00 €' }]] } };
    const long: Content = { text: 'palabra '.repeat(40), fontSize: 10 };
    const [a, b, inTable, narrow, wide] = await new NodePdfEngine().measure([
      { content: line, width: 290 },
      { content: line, width: 290 },
      { content: { stack: [table, table] }, width: 290 },
      { content: long, width: 100 },
      { content: long, width: 500 },
    ]);
    expect(a).toBeGreaterThan(10);
    expect(b).toBe(a);
    expect(inTable).toBeGreaterThan(2 * a);
    expect(narrow).toBeGreaterThan(3 * wide);
  });

  it('leaves the measured nodes untouched for the real layout', async () => {
    const block: Content = { stack: [{ text: 'uno' }, { text: 'dos', margin: [0, 2, 0, 0] }] };
    const before = JSON.stringify(block);
    await new NodePdfEngine().measure([{ content: block, width: 200 }]);
    expect(JSON.stringify(block)).toBe(before);
  });
});

describe('NodePdfEngine.textWidths', () => {
  it('gives one-line widths that grow with the text, the size and bold', async () => {
    const [short, long, big, bold, empty] = await new NodePdfEngine().textWidths([
      { text: 'Gas', fontSize: 8.5 },
      { text: 'Gas Gas Gas Gas', fontSize: 8.5 },
      { text: 'Gas', fontSize: 17 },
      { text: 'Gas', fontSize: 8.5, bold: true },
      { text: '', fontSize: 8.5 },
    ]);
    // DejaVu Sans: "Gas" is about 1.7 em wide.
    expect(short).toBeGreaterThan(10);
    expect(short).toBeLessThan(20);
    expect(long).toBeGreaterThan(4 * short);
    expect(big).toBeCloseTo(2 * short, 1);
    expect(bold).toBeGreaterThan(short);
    expect(empty).toBe(0);
  });
});
