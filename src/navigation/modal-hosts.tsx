// The hosts of dialogs and sheets above the page below them (a chunk of their own).
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { observer } from 'mobx-react-lite';
import { EntryContentView, MODAL_TRANSITION_MS, type HostProps } from './entry-content';

export const DialogHost = observer(function DialogHost({
  navigator,
  entry,
  visible,
  onError,
  animations,
}: HostProps) {
  const { dismissible = true, dialogProps } = entry.dialogOptions;
  return (
    <Dialog
      keepMounted
      transitionDuration={animations ? MODAL_TRANSITION_MS : 0}
      {...dialogProps}
      open={visible}
      onClose={() => {
        if (dismissible && navigator.top === entry) navigator.maybePop();
      }}
    >
      <EntryContentView entry={entry} onError={onError} />
    </Dialog>
  );
});

export const SheetHost = observer(function SheetHost({
  navigator,
  entry,
  visible,
  onError,
  animations,
}: HostProps) {
  const { dismissible = true, drawerProps } = entry.sheetOptions;
  return (
    <Drawer
      transitionDuration={animations ? MODAL_TRANSITION_MS : 0}
      {...drawerProps}
      ModalProps={{ keepMounted: true, ...drawerProps?.ModalProps }}
      anchor="bottom"
      open={visible}
      onClose={() => {
        if (dismissible && navigator.top === entry) navigator.maybePop();
      }}
    >
      <EntryContentView entry={entry} onError={onError} />
    </Drawer>
  );
});
