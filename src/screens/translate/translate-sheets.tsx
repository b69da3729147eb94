// The sheets and the dialog of the translate road: the message sheet (expired, taken, claim
// failure), the confirm and warning sheet, the wrong-language sheet and the loading dialog. All of
// them are entries of the navigation stack; their answer buttons close the sheet first. The store
// asks for them through its prompts port (`translateSheets`).
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Navigator, RouteEntry } from '../../navigation';
import { PRIMARY_COLOR } from '../../theme';
import { BottomModalSheet } from '../../widgets/bottom-modal-sheet';
import { EdgeInsets } from '../../widgets/edge-insets';
import { getButton } from '../../widgets/misc-widgets';
import { MireColors } from '../../widgets/palette';
import type {
  ConfirmPromptOptions,
  TranslatePrompts,
} from '../../stores/translate-screen-store/translate-screen-store';

/** A sheet without a title holding one list row: the title, with the subtitle beneath. */
export function showMessageSheet(navigator: Navigator, title: string, subtitle: string): Promise<unknown> {
  return navigator.showBottomSheet(() => (
    <BottomModalSheet>
      <List disablePadding>
        <ListItem disableGutters>
          <ListItemText primary={title} secondary={subtitle} />
        </ListItem>
      </List>
    </BottomModalSheet>
  ));
}

function ConfirmSheet({
  onConfirm,
  text,
  title,
  isWarning,
  fontFamily,
  direction,
}: ConfirmPromptOptions): ReactElement {
  return (
    <BottomModalSheet padding={EdgeInsets.only({ left: 20, top: 30, right: 20, bottom: 20 })}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: 'calc(100dvh - 94px)' }}>
        <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 500, textAlign: 'left' }}>
          {title}
        </Typography>
        <Box
          data-testid="confirm-sheet-text"
          dir={direction}
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            fontSize: '16px',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontFamily: fontFamily ?? undefined,
            py: '12px',
          }}
        >
          {text}
        </Box>
        {getButton(onConfirm, (isWarning ? 'OK' : 'Submit').toUpperCase(), PRIMARY_COLOR)}
        {!isWarning && getButton(() => undefined, 'Cancel'.toUpperCase(), MireColors.secondaryTextColor)}
      </Box>
    </BottomModalSheet>
  );
}

/** The confirm sheet ("Submit" and "Cancel") or, with `isWarning`, the warning sheet (one "OK"). */
export function showConfirmSheet(navigator: Navigator, options: ConfirmPromptOptions): Promise<unknown> {
  return navigator.showBottomSheet(() => <ConfirmSheet {...options} />);
}

const REPORT_SHEET_TITLE_ID = 'wrong-language-sheet-title';

/** The wrong-language sheet: "Report" runs the report, "Cancel" only closes the sheet. */
export function showReportSheet(
  navigator: Navigator,
  languageName: string,
  onReport: () => void,
): Promise<unknown> {
  return navigator.showBottomSheet(
    () => (
      <BottomModalSheet>
        <List disablePadding>
          <ListItem disableGutters>
            <ListItemText
              primary="Wrong Language?"
              secondary={`Isn't this order in ${languageName}?`}
              slotProps={{ primary: { id: REPORT_SHEET_TITLE_ID } }}
            />
          </ListItem>
        </List>
        {getButton(onReport, 'Report', PRIMARY_COLOR)}
        {getButton(() => undefined, 'Cancel', MireColors.secondaryTextColor)}
      </BottomModalSheet>
    ),
    // The sheet is a dialog: its title is its name.
    { drawerProps: { slotProps: { paper: { 'aria-labelledby': REPORT_SHEET_TITLE_ID } } } },
  );
}

/**
 * A dialog that neither a tap outside nor the back button closes, with a centred 35 by 35
 * spinner. Gives the dialog's entry, so its owner can take it away.
 */
export function openLoadingDialog(navigator: Navigator): RouteEntry | undefined {
  void navigator.showDialog(
    () => (
      <Box sx={{ p: '20px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <CircularProgress size={35} aria-label="Sending" />
      </Box>
    ),
    { dismissible: false },
  );
  const entry = navigator.top;
  if (entry && entry.kind === 'dialog') {
    entry.backGuard = () => false;
    return entry;
  }
  return undefined;
}

/** The translate store's prompts, as this screen shows them. */
export const translateSheets: TranslatePrompts = {
  showMessage: showMessageSheet,
  showConfirm: showConfirmSheet,
  showReport: showReportSheet,
  openLoading: openLoadingDialog,
};
