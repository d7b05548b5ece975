/*
 * Offers three ways of adding work in a sheet and turns the answer into a promise. The sheet
 * builder receives a close function, and each row calls it with its own AddChoice, which becomes
 * the resolved value; the caller then decides which screen to open.
 */
import { mdiCreation, mdiDoorOpen, mdiPlusBoxOutline } from '@mdi/js';
import type { Nav } from '../../../app/navigation/navContext';
import { SheetChoice } from '../../../app/navigation/Dialogs';
import { Icon } from '../../../controls/Icon';
import { colors } from '../../../theme/IveltTheme';
import type { Translate } from '../../../l10n/tr';

/**
 * ProjectScreen tests for 'ai' and 'room' and treats what is left as 'single', so a further value
 * added here would open the single-item editor there.
 */
export type AddChoice = 'ai' | 'room' | 'single';

/** The add chooser: resolves with the choice, or undefined when the sheet is dismissed. */
export function showAddChooser(nav: Nav, tr: Translate): Promise<AddChoice | undefined> {
  return nav.showSheet<AddChoice>(
    (close) => (
      <>
        <SheetChoice icon={<Icon path={mdiCreation} color={colors.gold} />} title={tr('add_ai')} subtitle={tr('add_ai_hint')} onPressed={() => close('ai')} />
        <SheetChoice icon={<Icon path={mdiDoorOpen} color={colors.gold} />} title={tr('add_room')} subtitle={tr('add_room_hint')} onPressed={() => close('room')} />
        <SheetChoice
          icon={<Icon path={mdiPlusBoxOutline} color={colors.gold} />}
          title={tr('add_single')}
          subtitle={tr('add_single_hint')}
          onPressed={() => close('single')}
        />
      </>
    ),
    { label: tr('add_work') },
  );
}
