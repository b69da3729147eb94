// The sheet that tells the outcome of a sign-in flow's request, and closing a screen with it.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { Navigator, RouteEntry } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { BottomModalSheet } from '../../widgets/bottom-modal-sheet';

/** A bottom sheet without a title holding one list row: `title`, with `text` beneath. */
export function showResultSheet(navigator: Navigator, title: string, text: string): Promise<unknown> {
  return navigator.showBottomSheet(() => (
    <BottomModalSheet>
      <List disablePadding>
        <ListItem disableGutters>
          <ListItemText primary={title} secondary={text} />
        </ListItem>
      </List>
    </BottomModalSheet>
  ));
}

/**
 * Closes a screen that has done its work. A screen with nothing below it (opened from a link or
 * the address bar) restarts the start flow instead, so the stack is never left empty; the message
 * then shows as a bottom bar, since the restart clears every sheet.
 */
export function closeWithResult(
  navigator: Navigator,
  entry: RouteEntry | null,
  message: { title: string; text: string },
  showAlert: (text: string) => void,
): void {
  const index = entry ? navigator.entries.indexOf(entry) : -1;
  if (entry && index > 0) {
    navigator.remove(entry);
    void showResultSheet(navigator, message.title, message.text);
    return;
  }
  if (!entry && navigator.canPop) {
    navigator.pop();
    void showResultSheet(navigator, message.title, message.text);
    return;
  }
  void Routes.restart(navigator);
  showAlert(message.text);
}
