// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useWindowSize } from './useWindowSize';

afterEach(cleanup);

let reads = 0;
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) });
  Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => height });
}

function Size({ label }: { label: string }) {
  const { width, height } = useWindowSize();
  return <p data-testid={label}>{`${width}×${height}`}</p>;
}

describe('useWindowSize', () => {
  it('reads the window once per resize while shown, and every reader follows a rotation', () => {
    setWindow(390, 844);
    reads = 0;
    const first = render(<Size label="a" />);
    first.rerender(<Size label="a" />);
    const second = render(<Size label="b" />);
    expect(reads).toBe(1);
    setWindow(844, 390);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(first.getByTestId('a').textContent).toBe('844×390');
    expect(second.getByTestId('b').textContent).toBe('844×390');
    expect(reads).toBe(2);
  });

  it('reads afresh once nothing listens: a resize unheard is never missed', () => {
    setWindow(390, 844);
    render(<Size label="a" />);
    cleanup();
    setWindow(820, 1180);
    const again = render(<Size label="c" />);
    expect(again.getByTestId('c').textContent).toBe('820×1180');
  });
});
