import { memo } from 'react';
import { useNav } from '../../app/navigation/navContext';
import { calculateOnce } from '../../core/budget';
import { countryByCode } from '../../core/countries';
import { formatCents } from '../../core/centsFormat';
import { Tr } from '../../l10n/tr';
import type { Project } from '../../models/project';
import { GlassCard } from '../../controls/GlassCard';
import { captionStyle, mutedStyle, sp, strongStyle, totalStyle } from '../../theme/IveltTheme';
import { itemCountText, projectDetailLine } from './projectCardText';
import { BreakableText } from '../../controls/BreakableText';
import { QuoteStatusLine } from '../shared/QuoteStatusLine';

export interface ProjectCardProps {
  project: Project;
  /** The interface language. */
  language: string;
}

/**
 * The home screen's card for one project; a tap opens the project. Stored records never change, so
 * a card is drawn again only for a new record (or language), and its total is computed once per record.
 */
export const ProjectCard = memo(function ProjectCard({ project, language }: ProjectCardProps) {
  const tr = Tr(language);
  const nav = useNav();
  const country = countryByCode(project.countryCode);
  const total = calculateOnce(project).total;
  const name = project.name.trim() !== '' ? project.name : tr('new_project');
  const detail = projectDetailLine(project);
  return (
    <GlassCard onTap={() => void nav.open('project', { projectId: project.id })}>
      <div className="iv-project-card" data-testid="project-card">
        <span className="iv-project-flag" aria-hidden="true">
          {country.flag}
        </span>
        <div className="iv-project-text">
          <div className="iv-two-lines" style={{ ...strongStyle, fontSize: sp(16) }}>
            <BreakableText text={name} clampedAt={400} />
          </div>
          {detail !== '' ? (
            <div className="iv-ellipsis iv-keep-spaces" style={mutedStyle}>
              <BreakableText text={detail} clampedAt={400} />
            </div>
          ) : null}
          <div className="iv-project-meta" style={captionStyle}>
            {/* A draft never handed to the client keeps the card as it always was. */}
            {project.quoteStatus !== 'draft' || project.quoteNumber !== undefined ? <QuoteStatusLine tr={tr} project={project} /> : null}
            <span>{itemCountText(tr, project.partidas.length)}</span>
          </div>
        </div>
        <div className="iv-project-total" style={totalStyle}>
          {formatCents(total, country.numberStyle)}
        </div>
      </div>
    </GlassCard>
  );
});
