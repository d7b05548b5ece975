import { memo, type ReactNode } from 'react';
import { formatCents, type NumberStyle } from '../../../core/numberFormat';
import { GlassCard } from '../../../controls/GlassCard';
import { SectionTitle } from '../../../controls/SectionTitle';
import { WindowedList } from '../../../controls/WindowedList';
import type { Partida } from '../../../models/project';
import { colors, strongStyle } from '../../../theme/IveltTheme';
import { chapterRows, partidaDetail, partidaTitle, type ChapterGroup } from './projectView';
import './project.css';
import type { Translate } from '../../../l10n/tr';
import { BreakableText } from '../../../controls/BreakableText';

interface PartidaCardProps {
  tr: Translate;
  language: string;
  partida: Partida;
  cost: string;
  onOpen: (partidaId: string) => void;
}

/**
 * One line item: name and quantity line on the left, its amount on the right. Records are replaced,
 * never changed in place, so an unchanged item's card is not drawn again.
 */
const PartidaCard = memo(function PartidaCard({ tr, language, partida, cost, onOpen }: PartidaCardProps) {
  return (
    <GlassCard onTap={() => onOpen(partida.id)}>
      <div className="iv-pj-row">
        <div className="iv-pj-col">
          <div className="iv-pj-name"><BreakableText text={partidaTitle(tr, partida)} clampedAt={400} /></div>
          <div className="iv-pj-detail">{partidaDetail(tr, language, partida)}</div>
        </div>
        <span className="iv-pj-cost">{cost}</span>
      </div>
    </GlassCard>
  );
});

export interface ChapterListProps {
  tr: Translate;
  language: string;
  groups: readonly ChapterGroup[];
  costs: ReadonlyMap<string, number>;
  numberStyle: NumberStyle;
  onOpen: (partidaId: string) => void;
  label: string;
}

/** The chapters with their sums and items, drawn only near the screen; each chapter's rows sit in one section. */
export function ChapterList({ tr, language, groups, costs, numberStyle, onOpen, label }: ChapterListProps) {
  const rows = chapterRows(groups);
  return (
    <WindowedList
      rows={rows}
      label={label}
      // Ids can repeat in stored data, so the position keeps keys apart.
      rowKey={(row) => (row.kind === 'heading' ? `h:${row.group.chapter}` : `${row.group.chapter}:${row.position}:${row.partida.id}`)}
      estimateSize={(row) => (row.kind === 'heading' ? 56 : 82)}
      gap={0}
      group={(row) => row.group.chapter}
      wrapGroup={(chapter: string, children: ReactNode) => <section data-chapter={chapter}>{children}</section>}
      renderRow={(row) =>
        row.kind === 'heading' ? (
          <SectionTitle
            title={tr(`chapter_${row.group.chapter}`)}
            trailing={<span style={{ ...strongStyle, color: colors.goldLight }}>{formatCents(row.group.sum, numberStyle)}</span>}
          />
        ) : (
          <div className="iv-pj-card-slot">
            <PartidaCard
              tr={tr}
              language={language}
              partida={row.partida}
              cost={formatCents(costs.get(row.partida.id) ?? 0, numberStyle)}
              onOpen={onOpen}
            />
          </div>
        )
      }
    />
  );
}
