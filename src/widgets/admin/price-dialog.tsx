// What the console's price dialogs share: the typed price with the amount it stands for, and the
// "CANCEL" / "OK" row whose "OK" is disabled while the dialog's request runs.
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { Navigator, RouteEntry } from '../../navigation';
import { readPrice, type PriceReading } from '../../utils/price-input';
import type { PriceFieldProps } from '../price-field';

/** Closes a dialog or sheet entry wherever it stands (with `result` when it is the top one). */
export function closeEntry(navigator: Navigator, entry: RouteEntry, result?: unknown): void {
  if (navigator.top === entry) navigator.pop(result);
  else navigator.remove(entry);
}

export interface PriceInput {
  /** What the field's text stands for (an empty field: 0). */
  price: PriceReading;
  /** Something was typed since the dialog opened. */
  touched: boolean;
  field: PriceFieldProps;
}

/** The price typed so far: the field's props and what its text stands for. */
export function usePriceInput(): PriceInput {
  const [text, setText] = useState<string | null>(null);
  return {
    price: readPrice(text ?? ''),
    touched: text !== null,
    field: { text: text ?? '', onChanged: setText },
  };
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
