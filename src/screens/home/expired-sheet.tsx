// The sheet shown for a tap on a card whose time has run out.
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { Navigator } from '../../navigation';
import { BottomModalSheet } from '../../widgets/bottom-modal-sheet';

export const EXPIRED_TITLE = 'This order has expired.';
export const EXPIRED_SUBTITLE = 'It is no longer possible to translate.';

/** The sheet "This order has expired."; completes when it closes. */
export async function showExpiredModal(navigator: Navigator): Promise<void> {
  await navigator.showBottomSheet(() => (
    <BottomModalSheet>
      <ListItem disableGutters>
        <ListItemText primary={EXPIRED_TITLE} secondary={EXPIRED_SUBTITLE} />
      </ListItem>
    </BottomModalSheet>
  ));
}
