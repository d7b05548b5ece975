import { mdiBookOpenPageVariantOutline, mdiDoorOpen, mdiPencilOutline } from '@mdi/js';
import { OutlineGoldButton } from '../../../controls/GoldButton';
import type { Translate } from '../../../l10n/tr';

export interface EmptyProjectAddProps {
  tr: Translate;
  /** The room wizard, ready to be told the room. */
  onRoom: () => void;
  onCatalogue: () => void;
  onByHand: () => void;
}

/** The ways to add the first work, one tap each, under the empty project's text. */
export function EmptyProjectAdd({ tr, onRoom, onCatalogue, onByHand }: EmptyProjectAddProps) {
  return (
    <div className="iv-pj-empty-add" data-testid="empty-add">
      <OutlineGoldButton label={tr('empty_add_room')} icon={mdiDoorOpen} expand onPressed={onRoom} />
      <OutlineGoldButton label={tr('empty_add_catalog')} icon={mdiBookOpenPageVariantOutline} expand onPressed={onCatalogue} />
      <OutlineGoldButton label={tr('empty_add_by_hand')} icon={mdiPencilOutline} expand onPressed={onByHand} />
    </div>
  );
}
