// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { BreakableText } from './BreakableText';

afterEach(cleanup);

describe('BreakableText', () => {
  it('shows ordinary text as one text node', () => {
    const { container } = render(<p><BreakableText text="Reforma del baño" /></p>);
    const p = container.querySelector('p')!;
    expect(p.childNodes).toHaveLength(1);
    expect(p.textContent).toBe('Reforma del baño');
  });

  it('shows an overlong word whole, in text nodes parted by break opportunities', () => {
    const word = 'C'.repeat(1000);
    const { container } = render(<p><BreakableText text={`Ana ${word}`} /></p>);
    const p = container.querySelector('p')!;
    expect(p.textContent).toBe(`Ana ${word}`);
    expect(p.querySelectorAll('wbr').length).toBe(49);
    const texts = [...p.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE);
    expect(Math.max(...texts.map((t) => t.textContent!.length))).toBeLessThanOrEqual(24);
  });

  it('lays out only what a clamped box can show, ending with an ellipsis', () => {
    const { container } = render(<p><BreakableText text={'x'.repeat(100_000)} clampedAt={400} /></p>);
    const text = container.querySelector('p')!.textContent!;
    expect(text).toBe(`${'x'.repeat(400)}…`);
    const { container: short } = render(<p><BreakableText text="Ana Pérez" clampedAt={400} /></p>);
    expect(short.textContent).toBe('Ana Pérez');
  });
});
