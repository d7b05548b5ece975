import { memo } from 'react';
import { mdiPlusCircleOutline } from '@mdi/js';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Tr } from '../../l10n/tr';
import { colors } from '../../theme/IveltTheme';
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
  return (
    <section aria-label={title}>
      <SectionTitle title={title} />
      {lines.map((line, i) => (
        <LineCard key={line.key} line={line} label={`${title} ${i + 1}`} tr={tr} act={act} />
      ))}
      <TextIconButton label={tr('add_line')} icon={mdiPlusCircleOutline} color={colors.sky} onPressed={() => act({ type: 'addLine', kind })} />
    </section>
  );
});
