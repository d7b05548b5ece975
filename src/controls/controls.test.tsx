// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { FakeHistory } from '../platform/history/fakeHistory';
import { FakeMotion } from '../platform/motion/fakeMotion';
import { Navigator } from '../app/navigation/Navigator';
import type { NavStack } from '../app/navigation/NavStack';
import { useNav } from '../app/navigation/navContext';
import { AmountRow } from './AmountRow';
import { ChipSelector } from './ChipSelector';
import { GoldButton, OutlineGoldButton } from './GoldButton';
import { ToolkitLanguageContext } from './toolkitTexts';
import { maxTextLength } from '../core/persistence/storedSize';
import { GoldTitle } from './GoldTitle';
import { IveltField } from './IveltField';
import { IveltScaffold } from './IveltScaffold';
import { IveltBackdrop } from './IveltBackdrop';
import { MotionContext } from './motion';
import { totalStyle } from '../theme/IveltTheme';

// `screen` and `document.querySelector` search the whole document, so a field left over from the
// test before would be found as a second "Qty".
afterEach(cleanup);

/**
 * Holds the text the way a real caller does: what the field reports comes back as its `value`.
 * That lets a test check both the reported text and what the input then shows.
 */
function NumericProbe({ onChanged, refusedText }: { onChanged: (t: string) => void; refusedText?: string }) {
  const [text, setText] = useState('');
  return (
    <IveltField
      label="Qty"
      numeric
      refusedText={refusedText}
      value={text}
      onChanged={(t) => {
        setText(t);
        onChanged(t);
      }}
    />
  );
}

describe('IveltField', () => {
  // Covers each way `pastedNumber` can accept a text. '12,5' and '-3 .,-' already consist of
  // accepted characters and pass unchanged, number or not; the euro sign is trimmed off; exponents
  // are written out, keeping the text's decimal mark, so '2,5E-1' becomes 0.25 and then '0,25';
  // other scripts' digits and signs are first turned into ASCII.
  it.each([
    ['12,5', '12,5'],
    ['-3 .,-', '-3 .,-'],
    ['€ 1.234,56', '1.234,56'],
    ['1e3', '1000'],
    ['1.5e2', '150'],
    ['2,5E-1', '0,25'],
    ['\u22125', '-5'],
    ['１２，５', '12,5'],
    ['١٢٫٥', '12,5'],
  ])('a paste of %j enters %j', (pasted, kept) => {
    const onChanged = vi.fn();
    render(<NumericProbe onChanged={onChanged} />);
    const input = screen.getByLabelText('Qty') as HTMLInputElement;
    // A dispatched paste event inserts nothing by itself, so the input can only show the text that
    // the field reported and the probe stored.
    fireEvent.paste(input, { clipboardData: { getData: () => pasted } });
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(input.value).toBe(kept);
    expect(input.getAttribute('inputmode')).toBe('decimal');
  });

  // None of these may lose characters to become another number: '12a,5b' must not turn into 12,5,
  // nor '0x10' into 010. '1e400' lies beyond the range of a double, so no plain digits read back
  // as it. The superscript in '5²' is neither converted nor counted among the signs that may
  // surround a number.
  it.each(['12a,5b', 'x2e3', '1/2', '0x10', '1e400', '5²'])('refuses a paste of %j whole and says so', (pasted) => {
    const onChanged = vi.fn();
    render(<NumericProbe onChanged={onChanged} refusedText="Not a number" />);
    const input = screen.getByLabelText('Qty') as HTMLInputElement;
    // Starts from a filled field, so the checks below show that a refusal leaves the earlier text
    // standing rather than emptying it.
    fireEvent.change(input, { target: { value: '7' } });
    input.setSelectionRange(1, 1);
    fireEvent.paste(input, { clipboardData: { getData: () => pasted } });
    expect(onChanged).toHaveBeenLastCalledWith('7');
    expect(input.value).toBe('7');
    expect(screen.getByRole('alert').textContent).toBe('Not a number');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The next accepted edit clears the message.
    fireEvent.change(input, { target: { value: '78' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('78');
  });

  it('a paste replaces the selection with the number it means', () => {
    const onChanged = vi.fn();
    render(<NumericProbe onChanged={onChanged} />);
    const input = screen.getByLabelText('Qty') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '150' } });
    // Selects all of '150', so the pasted '1.5e2' replaces it instead of being added to it.
    input.setSelectionRange(0, 3);
    fireEvent.paste(input, { clipboardData: { getData: () => '1.5e2' } });
    expect(onChanged).toHaveBeenLastCalledWith('150');
    // Selects only the 5. The typographic minus becomes '-' and goes between what stays on either
    // side: '1' + '-' + '0'. That this is no number is left to whoever parses the text.
    input.setSelectionRange(1, 2);
    fireEvent.paste(input, { clipboardData: { getData: () => '\u2212' } });
    expect(onChanged).toHaveBeenLastCalledWith('1-0');
  });

  it('text dropped or filled in without a paste event is refused whole when it is no number', () => {
    const onChanged = vi.fn();
    render(<NumericProbe onChanged={onChanged} refusedText="Not a number" />);
    const input = screen.getByLabelText('Qty') as HTMLInputElement;
    // A change event carries only the resulting text, not what was inserted. `numericEdit` finds
    // that by comparing with the text before: from '' the whole of '0x10' is new, and as it is
    // longer than one character it is judged like a paste.
    fireEvent.change(input, { target: { value: '0x10' } });
    expect(input.value).toBe('');
    // Has to come before the accepted edit below, which does call the spy.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: '1e3' } });
    expect(onChanged).toHaveBeenLastCalledWith('1000');
  });

  it('drops a single typed character outside the set but keeps what was there', () => {
    const onChanged = vi.fn();
    render(<NumericProbe onChanged={onChanged} />);
    const input = screen.getByLabelText('Qty') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1' } });
    // Compared with '1', only the 'e' is new. A single unaccepted character is dropped without
    // counting as refused, so a slip of the finger brings up no message, unlike a refused paste.
    fireEvent.change(input, { target: { value: '1e' } });
    expect(input.value).toBe('1');
    fireEvent.change(input, { target: { value: '13' } });
    expect(onChanged).toHaveBeenLastCalledWith('13');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error text under the field and marks it invalid', () => {
    render(<IveltField label="Name" value="" errorText="Required field" />);
    const input = screen.getByLabelText('Name');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // The id must match `aria-describedby`, or a screen reader would not read the error together
    // with the field.
    expect(screen.getByText('Required field').id).toBe(input.getAttribute('aria-describedby'));
  });

  it('keeps a pasted text longer than maxLines lines whole (the field scrolls instead)', () => {
    const onChanged = vi.fn();
    render(<IveltField label="Notes" value="" maxLines={2} onChanged={onChanged} />);
    // Three lines against `maxLines` 2: the limit concerns the height shown, not the text that is
    // reported.
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'a\nb\nc' } });
    expect(onChanged).toHaveBeenLastCalledWith('a\nb\nc');
  });

  it('refuses whole a text longer than one field stores, says why in the interface language, and still lets a long text shrink', () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <ToolkitLanguageContext.Provider value="de">
        <IveltField label="Notes" value="short" maxLines={4} onChanged={onChanged} />
      </ToolkitLanguageContext.Provider>,
    );
    const field = screen.getByLabelText('Notes') as HTMLTextAreaElement;
    // One character over the limit. The whole text is refused rather than cut to fit, so the field
    // still shows 'short'.
    fireEvent.change(field, { target: { value: 'C'.repeat(maxTextLength + 1) } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(field.value).toBe('short');
    // The number is formatted for the same language as the sentence, as German groups digits
    // differently from English.
    expect(screen.getByRole('alert').textContent).toBe(`Zu lang: höchstens ${maxTextLength.toLocaleString('de')} Zeichen. Der Text ist unverändert geblieben.`);
    // Exactly `maxTextLength` is still allowed, and accepting it also takes the message away.
    fireEvent.change(field, { target: { value: 'C'.repeat(maxTextLength) } });
    expect(onChanged).toHaveBeenLastCalledWith('C'.repeat(maxTextLength));
    expect(screen.queryByRole('alert')).toBeNull();
    // A text stored longer (by an older version) can still be cut down.
    rerender(
      <ToolkitLanguageContext.Provider value="de">
        <IveltField label="Notes" value={'C'.repeat(maxTextLength + 10)} maxLines={4} onChanged={onChanged} />
      </ToolkitLanguageContext.Provider>,
    );
    // Still 5 over the limit, but shorter than the 10 over that the field holds. Refusing it would
    // leave the user unable to shorten such a text step by step.
    fireEvent.change(field, { target: { value: 'C'.repeat(maxTextLength + 5) } });
    expect(onChanged).toHaveBeenLastCalledWith('C'.repeat(maxTextLength + 5));
  });
});

describe('buttons, chips and rows', () => {
  it('a button without an action is disabled and ignores taps', () => {
    render(
      <>
        <GoldButton label="Go" />
        <OutlineGoldButton label="Out" />
      </>,
    );
    // The native `disabled` property is what stops taps: a disabled button fires no click.
    expect((screen.getByRole('button', { name: 'Go' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Out' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Go' }).style.background).toContain('0.3');
  });

  it('tapping the selected chip reports its key again', () => {
    const onSelected = vi.fn();
    render(
      <ChipSelector
        items={[
          { key: 21, label: '21 %' },
          { key: 10, label: '10 %' },
        ]}
        selected={21}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '21 %' }));
    // The key has to come back as the number 21; the string '21' would not match.
    expect(onSelected).toHaveBeenCalledWith(21);
    expect(screen.getByRole('button', { name: '21 %' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '10 %' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('an amount row that is both bold and muted takes the bold look', () => {
    render(<AmountRow label="Total" value="1.000,00 €" bold muted />);
    expect(screen.getByText('Total').style.color).toBe(screen.getByText('1.000,00 €').style.color);
    // The DOM may rewrite a colour when it is set, such as hex into rgb(). Passing the expected
    // one through an element too makes both sides comparable.
    const probe = document.createElement('span');
    probe.style.color = String(totalStyle.color);
    expect(screen.getByText('Total').style.color).toBe(probe.style.color);
  });
});

function Second() {
  return <IveltScaffold title="Second" showBack backdrop={IveltBackdrop.plain} body={<p>second body</p>} />;
}

/**
 * Asks for `showBack` just as `Second` does, so a missing button on the first screen comes from
 * its place in the stack and not from its props.
 */
function First() {
  const nav = useNav();
  return (
    <IveltScaffold
      title="First"
      showBack
      backdrop={IveltBackdrop.plain}
      body={
        <button type="button" onClick={() => void nav.open('home', {})}>
          open
        </button>
      }
    />
  );
}

describe('IveltScaffold', () => {
  it('shows no back button on the first screen and one that leaves on a pushed screen', async () => {
    let stack: NavStack | undefined;
    const history = new FakeHistory();
    // `render` answers every route with `Second`, so the route name that `First` opens does not
    // matter here. `onReady` hands out the stack, whose depth is checked at the end.
    render(<Navigator initial={<First />} history={history} render={() => <Second />} onReady={(s) => (stack = s)} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('second body')).toBeTruthy();
    // The async form lets pending promises settle, so the leaving is finished before depth and
    // history are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // Stack and history must go back together: one screen left, and the history at its starting
    // entry.
    expect(stack?.depth).toBe(1);
    expect(history.position).toBe(0);
  });

  it('without a title has no top bar and seeds its sparkles with 3', () => {
    render(<Navigator initial={<IveltScaffold backdrop={IveltBackdrop.hero} body={<p>x</p>} />} history={new FakeHistory()} />);
    expect(document.querySelector('header')).toBeNull();
    expect(document.querySelector('canvas')?.getAttribute('data-seed')).toBe('3');
  });
});

describe('reduced motion', () => {
  it('freezes titles and sparkles and resumes them when turned off', () => {
    // Starts with motion reduced, so the first reading shows the frozen state.
    const motion = new FakeMotion(true);
    render(
      <MotionContext.Provider value={motion}>
        <Navigator
          initial={<IveltScaffold title="Settings" backdrop={IveltBackdrop.plain} body={<GoldTitle text="1.000 €" size={34} />} />}
          history={new FakeHistory()}
        />
      </MotionContext.Provider>,
    );
    // Queries the document on each call, so the second reading does not rest on elements collected
    // earlier. Comparing whole arrays also fixes how many animated elements there are.
    const states = () => [...document.querySelectorAll('[data-running]')].map((el) => el.getAttribute('data-running'));
    expect(states()).toEqual(['false', 'false', 'false']);
    // The context value stays the same object and the test renders nothing again; the change
    // reaches the controls only through their subscription, and `act` applies the redraw before
    // the next check.
    act(() => motion.set(false));
    expect(states()).toEqual(['true', 'true', 'true']);
  });
});
