// What the console's price dialogs share: the typed price with the number it stands for, and the
// "CANCEL" / "OK" row whose "OK" is disabled while the dialog's request runs.
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { Navigator, RouteEntry } from '../../navigation';
import { priceOf } from '../../utils/price-input';
import type { PriceFieldProps } from '../price-field';

/** Closes a dialog or sheet entry wherever it stands (with `result` when it is the top one). */
export function closeEntry(navigator: Navigator, entry: RouteEntry, result?: unknown): void {
  if (navigator.top === entry) navigator.pop(result);
  else navigator.remove(entry);
}

/** The price typed so far: the field's props and the price, `initial` until something is typed. */
export function usePriceInput(initial = 0): { price: number; field: PriceFieldProps } {
  const [text, setText] = useState('');
  const [price, setPrice] = useState(initial);
  const onChanged = (kept: string): void => {
    setText(kept);
    setPrice(priceOf(kept));
  };
  return { price, field: { text, onChanged } };
}

export interface CancelOkActionsProps {
  navigator: Navigator;
  entry: RouteEntry;
  /** True while the request of "OK" runs ("OK" is then disabled). */
  busy: boolean;
  onOk: () => void;
}

/** "CANCEL" closes the entry; "OK" runs `onOk`. */
export function CancelOkActions({ navigator, entry, busy, onOk }: CancelOkActionsProps): ReactElement {
  return (
    <DialogActions>
      <Button onClick={() => closeEntry(navigator, entry)}>CANCEL</Button>
      <Button disabled={busy} onClick={onOk}>
        OK
      </Button>
    </DialogActions>
  );
}
