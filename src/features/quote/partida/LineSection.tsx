import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { mdiPlusCircleOutline } from '@mdi/js';
import { SectionTitle } from '../../../controls/SectionTitle';
import type { Tr } from '../../../l10n/tr';
import { colors } from '../../../theme/IveltTheme';
import { LineCard } from './LineCard';
import { lineSectionTitle, type FormAction, type LineEditor, type LineKind } from './partidaForm';
import { TextIconButton } from './TextIconButton';

export interface LineSectionProps {
  kind: LineKind;
  lines: readonly LineEditor[];
  tr: Tr;
  act: (action: FormAction) => void;
}

/** A section of lines of one kind, with its add-line button. */
export const LineSection = memo(function LineSection({ kind, lines, tr, act }: LineSectionProps) {
  const title = tr(lineSectionTitle[kind]);
  const sectionRef = useRef<HTMLElement>(null);
  // Where the keyboard focus goes when it sat in a removed line, so it does not fall back to the page.
  const focusAfterRemove = useRef<{ index: number; from: Element } | null>(null);
  // Read through a ref so the callback stays the same and the other cards do not redraw on each keystroke.
  const linesRef = useRef(lines);
  linesRef.current = lines;
  const remove = useCallback(
    (key: LineEditor['key']) => {
      const index = linesRef.current.findIndex((l) => l.key === key);
      const active = document.activeElement;
      focusAfterRemove.current = active && sectionRef.current?.contains(active) ? { index, from: active } : null;
      act({ type: 'removeLine', kind, key });
    },
    [act, kind],
  );
  useLayoutEffect(() => {
    const pending = focusAfterRemove.current;
    const section = sectionRef.current;
    focusAfterRemove.current = null;
    if (!pending || !section || pending.from.isConnected) return;
    const closers = section.querySelectorAll<HTMLButtonElement>('.ivb-line-close button');
    const target = closers[Math.min(pending.index, closers.length - 1)] ?? section.querySelector<HTMLButtonElement>('.ivb-text-button');
    target?.focus();
  }, [lines]);
  return (
    <section aria-label={title} ref={sectionRef}>
      <SectionTitle title={title} />
      {lines.map((line, i) => (
        <LineCard key={line.key} line={line} label={`${title} ${i + 1}`} tr={tr} act={act} onRemove={remove} />
      ))}
      <TextIconButton label={tr('add_line')} icon={mdiPlusCircleOutline} color={colors.sky} onPressed={() => act({ type: 'addLine', kind })} />
    </section>
  );
});
