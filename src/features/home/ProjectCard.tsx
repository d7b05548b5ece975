import { useAppState } from '../../app/AppScope';
import { useNav } from '../../app/navigation/navContext';
import { calculate } from '../../core/budget';
import { countryByCode } from '../../core/countries';
import { formatCents } from '../../core/numberFormat';
import type { Project } from '../../models/project';
import { GlassCard } from '../../controls/GlassCard';
import { captionStyle, mutedStyle, strongStyle, totalStyle } from '../../theme/IveltTheme';
import { itemCountText, projectDetailLine } from './projectCardText';

export interface ProjectCardProps {
  project: Project;
}

/** The home screen's card for one project, computed afresh on every redraw; a tap opens the project. */
export function ProjectCard({ project }: ProjectCardProps) {
  const tr = useAppState().tr;
  const nav = useNav();
  const country = countryByCode(project.countryCode);
  const total = calculate(project).total;
  const name = project.name.trim() !== '' ? project.name : tr('new_project');
  const detail = projectDetailLine(project);
  return (
    <GlassCard onTap={() => void nav.open('project', { projectId: project.id })}>
      <div className="iv-project-card" data-testid="project-card">
        <span className="iv-project-flag" aria-hidden="true">
          {country.flag}
        </span>
        <div className="iv-project-text">
          <div className="iv-two-lines" style={{ ...strongStyle, fontSize: 16 }}>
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
