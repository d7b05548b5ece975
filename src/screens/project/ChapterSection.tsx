import type { CSSProperties } from 'react';
import { formatCents, type NumberStyle } from '../../core/numberFormat';
import { GlassCard } from '../../controls/GlassCard';
import { SectionTitle } from '../../controls/SectionTitle';
import type { Partida } from '../../models/project';
import { captionStyle, colors, strongStyle } from '../../theme/IveltTheme';
import { partidaDetail, partidaTitle, type ChapterGroup } from './projectView';

type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

const nameStyle: CSSProperties = {
  ...strongStyle,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

interface PartidaCardProps {
  tr: Translate;
  language: string;
  partida: Partida;
  cost: string;
  onOpen: (partidaId: string) => void;
}

/** One line item: name and quantity line on the left, its amount on the right. Records change in place, so no memo. */
function PartidaCard({ tr, language, partida, cost, onOpen }: PartidaCardProps) {
  return (
    <GlassCard onTap={() => onOpen(partida.id)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={nameStyle}>{partidaTitle(tr, partida)}</div>
          <div style={{ ...captionStyle, marginTop: 4, whiteSpace: 'pre-wrap' }}>{partidaDetail(tr, language, partida)}</div>
        </div>
        <span style={{ ...strongStyle, flex: 'none', whiteSpace: 'nowrap' }}>{cost}</span>
      </div>
    </GlassCard>
  );
}

export interface ChapterSectionProps {
  tr: Translate;
  language: string;
  group: ChapterGroup;
  costs: ReadonlyMap<string, number>;
  numberStyle: NumberStyle;
  onOpen: (partidaId: string) => void;
}

/** A chapter heading with its sum, then one card per item in the project's order. */
export function ChapterSection({ tr, language, group, costs, numberStyle, onOpen }: ChapterSectionProps) {
  return (
    <section data-chapter={group.chapter}>
      <SectionTitle
        title={tr(`chapter_${group.chapter}`)}
        trailing={<span style={{ ...strongStyle, color: colors.goldLight }}>{formatCents(group.sum, numberStyle)}</span>}
      />
      {group.items.map((p, i) => (
        <PartidaCard
          // Ids can repeat in stored data, so the position keeps keys apart.
          key={`${i}:${p.id}`}
          tr={tr}
          language={language}
          partida={p}
          cost={formatCents(costs.get(p.id) ?? 0, numberStyle)}
          onOpen={onOpen}
        />
      ))}
    </section>
  );
}
