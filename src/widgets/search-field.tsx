// A compact search box: a search icon, or a small spinner while a search runs.
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import SearchIcon from '@mui/icons-material/Search';
import { EasyDebounce } from '../utils/debounce';
import { HINT_COLOR, withOpacity } from './palette';

/**
 * One constant shared by all fields: two search boxes on screen at once would debounce under the
 * same tag.
 */
export const SEARCH_FIELD_DEBOUNCE_TAG = 'search-field-debounce';

export interface SearchFieldProps {
  /**
   * Receives the text exactly as typed, untrimmed, and also when the field has been emptied.
   */
  onChanged: (text: string) => void;
  /**
   * Swaps the icon for the spinner and sets `aria-busy`; the input stays editable, so typing can
   * go on during a search.
   */
  loading: boolean;
  /** The accessible name (default "Search"). */
  ariaLabel?: string;
}

export function SearchField({ onChanged, loading, ariaLabel = 'Search' }: SearchFieldProps): ReactElement {
  // The text lives here and starts empty. The parent hears of changes but cannot set or clear the
  // field, short of remounting it.
  const [text, setText] = useState('');
  return (
    <InputBase
      fullWidth
      value={text}
      onChange={(event) => {
        // Read once into a constant, so the debounced callback reports the text of this very
        // change.
        const next = event.target.value;
        setText(next);
        // State is set directly and only the report to the parent passes through the debouncer, so
        // the typed character does not wait for it.
        EasyDebounce.debounce(SEARCH_FIELD_DEBOUNCE_TAG, 0, () => onChanged(next));
      }}
      inputProps={{ 'aria-label': ariaLabel, 'aria-busy': loading, inputMode: 'text' }}
      startAdornment={
        <Box
          sx={{ width: '24px', flexShrink: 0, display: 'flex', alignItems: 'center', color: HINT_COLOR }}
          data-testid="search-field-leading"
        >
          {loading ? (
            <CircularProgress
              size={16}
              thickness={(2 * 44) / 16}
              sx={{ color: HINT_COLOR }}
              aria-label="Searching"
            />
          ) : (
            <SearchIcon sx={{ color: HINT_COLOR }} fontSize="small" aria-hidden />
          )}
        </Box>
      }
      sx={{
        height: '36px',
        backgroundColor: withOpacity(HINT_COLOR, 0.08),
        borderRadius: '10px',
        border: '1px solid transparent',
        padding: '8px 12px',
        boxSizing: 'border-box',
        '& .MuiInputBase-input': { padding: 0 },
      }}
    />
  );
}
