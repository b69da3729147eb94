// The price field of the admin dialogs: it keeps the leading digits and number marks of what is
// typed (points, commas, blanks and apostrophes that group thousands) with at most two decimals;
// everything else is dropped while typing. A text that stands for no amount is refused on "OK".
import type { ReactElement } from 'react';
import TextField from '@mui/material/TextField';
import { filterPriceInput } from '../utils/price-input';

export interface PriceFieldProps {
  /** The text shown (as kept by the filter). */
  text: string;
  /** Called with the kept text after every change. */
  onChanged: (text: string) => void;
  disabled?: boolean;
}

export function PriceField({ text, onChanged, disabled = false }: PriceFieldProps): ReactElement {
  return (
    <TextField
      variant="standard"
      fullWidth
      placeholder="price"
      value={text}
      disabled={disabled}
      onChange={(event) => onChanged(filterPriceInput(event.target.value))}
      slotProps={{ htmlInput: { 'aria-label': 'price', inputMode: 'decimal' } }}
      sx={{ mt: '12px' }}
    />
  );
}
