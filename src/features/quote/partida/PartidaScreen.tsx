import { mdiDeleteOutline } from '@mdi/js';
import { IconButton, IveltBackdrop, IveltScaffold } from '../../../controls';
import { colors } from '../../../theme/IveltTheme';
import { PartidaBody } from './PartidaBody';
import { usePartidaSetup } from './usePartidaEditor';
import './editor.css';

export interface PartidaScreenProps {
  projectId: string;
  /** The line item to edit; absent for a new one. */
  partidaId?: string;
  /** A new item starts filled from this catalogue entry. */
  catalogId?: string;
}

/** Creates or edits one line item; it is stored only on save (or removed on delete). */
export function PartidaScreen({ projectId, partidaId, catalogId }: PartidaScreenProps) {
  const { setup, tr, remove } = usePartidaSetup(projectId, partidaId, catalogId);
  return (
    <IveltScaffold
      title={tr('edit_partida')}
      showBack
      backdrop={IveltBackdrop.plain}
      sparkles={22}
      scroll={false}
      actions={
        partidaId !== undefined ? (
          <IconButton icon={mdiDeleteOutline} color={colors.danger} tooltip={tr('delete')} onPressed={() => void remove()} />
        ) : null
      }
      body={<PartidaBody setup={setup} />}
    />
  );
}
