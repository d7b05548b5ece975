import { calculate } from '../../core/budget';
import { countryByCode } from '../../core/countries';
import { formatCents } from '../../core/numberFormat';
import type { Project } from '../../models/project';
import type { Tr } from '../../l10n/tr';
import { GlassCard } from '../../controls/GlassCard';
import { captionStyle, mutedStyle, strongStyle, totalStyle } from '../../theme/IveltTheme';

/** The client and address, each only when not blank, joined by a spaced bullet. */
export function projectDetailLine(project: Project): string {
  return [project.clientName.trim(), project.address.trim()].filter((s) => s !== '').join('  •  ');
}

export function itemCountText(tr: Tr, count: number): string {
  return count === 1 ? tr('n_partidas_one') : tr('n_partidas', { n: String(count) });
}

export interface ProjectCardProps {
  project: Project;
  tr: Tr;
  onTap: () => void;
}

/** The home screen's card for one project, computed afresh on every redraw. */
export function ProjectCard({ project, tr, onTap }: ProjectCardProps) {
  const country = countryByCode(project.countryCode);
  const total = calculate(project).total;
  const name = project.name.trim() !== '' ? project.name : tr('new_project');
  const detail = projectDetailLine(project);
  return (
    <GlassCard onTap={onTap}>
      <div className="iv-project-card" data-testid="project-card">
        <span className="iv-project-flag" aria-hidden="true">
          {country.flag}
        </span>
        <div className="iv-project-text">
          <div className="iv-ellipsis" style={{ ...strongStyle, fontSize: 16 }}>
            {name}
          </div>
          {detail !== '' ? (
            <div className="iv-ellipsis" style={{ ...mutedStyle, whiteSpace: 'pre' }}>
              {detail}
            </div>
          ) : null}
          <div style={captionStyle}>{itemCountText(tr, project.partidas.length)}</div>
        </div>
        <div className="iv-project-total" style={totalStyle}>
          {formatCents(total, country.numberStyle)}
        </div>
      </div>
    </GlassCard>
  );
}
