import { formatCents, type NumberStyle } from '../../../core/numberFormat';
import { GlassCard } from '../../../controls/GlassCard';
import { SectionTitle } from '../../../controls/SectionTitle';
import type { Partida } from '../../../models/project';
import { colors, strongStyle } from '../../../theme/IveltTheme';
import { partidaDetail, partidaTitle, type ChapterGroup } from './projectView';
import './project.css';

type Translate = (key: string, args?: Readonly<Record<string, string>>) => string;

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
    <div className="iv-pj-card-slot">
      <GlassCard onTap={() => onOpen(partida.id)}>
        <div className="iv-pj-row">
          <div className="iv-pj-col">
            <div className="iv-pj-name">{partidaTitle(tr, partida)}</div>
            <div className="iv-pj-detail">{partidaDetail(tr, language, partida)}</div>
          </div>
          <span className="iv-pj-cost">{cost}</span>
        </div>
      </GlassCard>
    </div>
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
