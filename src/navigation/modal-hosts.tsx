// The hosts of dialogs and sheets above the page below them (a chunk of their own), each inside the
// app's Material theme.
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { observer } from 'mobx-react-lite';
import { AppThemeProvider } from '../material-theme';
import { EntryContentView, MODAL_TRANSITION_MS, type HostProps } from './entry-content';

/** A tap beside the entry or Escape closes it, when it may be dismissed and is on top. */
function dismiss({ navigator, entry }: HostProps, dismissible: boolean): () => void {
  return () => {
    if (dismissible && navigator.top === entry) navigator.maybePop();
  };
}

export const DialogHost = observer(function DialogHost(props: HostProps) {
  const { entry, visible, onError, animations } = props;
  const { dismissible = true, dialogProps } = entry.dialogOptions;
  return (
    <AppThemeProvider>
      <Dialog
        keepMounted
        transitionDuration={animations ? MODAL_TRANSITION_MS : 0}
        {...dialogProps}
        open={visible}
        onClose={dismiss(props, dismissible)}
      >
        <EntryContentView entry={entry} onError={onError} />
      </Dialog>
    </AppThemeProvider>
  );
});

export const SheetHost = observer(function SheetHost(props: HostProps) {
  const { entry, visible, onError, animations } = props;
  const { dismissible = true, drawerProps } = entry.sheetOptions;
  return (
    <AppThemeProvider>
      <Drawer
        transitionDuration={animations ? MODAL_TRANSITION_MS : 0}
        {...drawerProps}
        ModalProps={{ keepMounted: true, ...drawerProps?.ModalProps }}
        anchor="bottom"
        open={visible}
        onClose={dismiss(props, dismissible)}
      >
        <EntryContentView entry={entry} onError={onError} />
      </Drawer>
    </AppThemeProvider>
  );
});
