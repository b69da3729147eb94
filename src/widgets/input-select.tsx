// A searchable single-choice list in a bottom sheet. The sheet closes with a list holding the one
// tapped item, or with nothing when it is dismissed.
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { NavigatorContext, RouteEntryContext, type Navigator, type RouteEntry } from '../navigation';
import { Log } from '../services/log';
import { EasyDebounce } from '../utils/debounce';
import { LatestRequest } from '../utils/latest-request';
import { BottomModalSheet } from './bottom-modal-sheet';
import { HINT_COLOR, withOpacity } from './palette';
import { SearchField } from './search-field';

export const SEARCH_DEBOUNCE_TAG = 'search-debounce';
export const SEARCH_DEBOUNCE_MS = 200;

export interface InputSelectModalProps<T> {
  title: string;
  /** The items chosen before. */
  selectedItems: ReadonlySet<T> | readonly T[];
  /**
   * Called with an empty string on opening, then with the typed text. A rejection is logged and
   * shown as an empty result.
   */
  searchFunction: (query: string) => Promise<readonly T[]>;
  /** Its text form labels the row. */
  labelFunction: (item: T) => unknown;
}

/**
 * Typing goes through the debounce to `loadData`, which fills the rows; a tap goes through
 * `choose` to `closeSheet`, which hands the result to the opener.
 */
export function InputSelectModal<T>({
  title,
  selectedItems,
  searchFunction,
  labelFunction,
}: InputSelectModalProps<T>): ReactElement {
  const theme = useTheme();
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  // The text of the last search started, not what the field shows at this moment; it changes only
  // when the debounce fires.
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly T[]>([]);
  const [, setChosen] = useState<ReadonlySet<T>>(() => new Set(selectedItems));
  // Starts true so the first paint already has the spinner, before the mount effect begins the
  // search.
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);
  const searches = useRef(new LatestRequest());
  // Holds the caller's newest function, so `loadData` can keep one identity. Were it a dependency,
  // an inline function would rerun the mount effect, and its empty search, on every render.
  const search = useRef(searchFunction);
  useEffect(() => {
    search.current = searchFunction;
  });

  /** Runs a search; only the answer of the latest one is shown, and none once the sheet is gone. */
  const loadData = useCallback(async (text: string): Promise<void> => {
    // Taken before the wait: once 'sp' takes a ticket, the one held by 's' is no longer current.
    const ticket = searches.current.next();
    if (mounted.current) setLoading(true);
    try {
      const found = await search.current(text);
      // An outdated answer leaves `loading` alone, because the newer search is still running and
      // will clear it.
      if (!mounted.current || !ticket.isCurrent) return;
      setResults(found);
    } catch (error) {
      if (!mounted.current || !ticket.isCurrent) return;
      Log.error('Search error', { error });
      // Drops the earlier rows, so a failed search for 'ger' reads as no results and not as
      // matches of the previous query.
      setResults([]);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    const requests = searches.current;
    // Set in the effect and not as the ref's initial value, so a repeated mount after a cleanup
    // turns it on again.
    mounted.current = true;
    void loadData('');
    return () => {
      mounted.current = false;
      requests.invalidate();
      EasyDebounce.cancel(SEARCH_DEBOUNCE_TAG);
    };
  }, [loadData]);

  const onSearchChanged = (text: string): void => {
    // Each change restarts the wait, so keys less than 200 ms apart end in one search with the
    // last text.
    EasyDebounce.debounce(SEARCH_DEBOUNCE_TAG, SEARCH_DEBOUNCE_MS, () => {
      if (!mounted.current) return;
      setQuery(text);
      void loadData(text);
    });
  };

  const choose = (item: T): void => {
    // Built from the tapped item alone, so earlier choices never reach the result.
    const chosen = new Set<T>([item]);
    setChosen(chosen);
    closeSheet(navigator, entry, [...chosen]);
  };

  // With 'zz' and no rows this gives 'No results found', with 'ger' and one row 'results'; during
  // a search, or for the empty query, it is blank.
  const status = loading || query === '' ? '' : results.length === 0 ? 'No results found' : 'results';
  // A non-empty query keeps the list even without rows, so the large spinner appears only while
  // the empty query loads with nothing to show.
  const showList = results.length > 0 || query !== '';

  return (
    <BottomModalSheet title={title}>
      <SearchField onChanged={onSearchChanged} loading={loading} />
      <Box
        role="status"
        data-testid="input-select-status"
        sx={{
          color: theme.palette.primary.dark,
          fontSize: '12px',
          fontWeight: 'bold',
          my: '16px',
          minHeight: '1em',
        }}
      >
        {status.toUpperCase()}
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {showList ? (
          <Box component="ul" aria-label={title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {results.map((item, index) => (
              <Box component="li" key={index}>
                {index > 0 && (
                  <Box role="presentation" sx={{ height: '10px', display: 'flex', alignItems: 'center' }}>
                    <Box
                      sx={{ height: '1px', width: '100%', backgroundColor: withOpacity(HINT_COLOR, 0.1) }}
                    />
                  </Box>
                )}
                <ButtonBase
                  onClick={() => choose(item)}
                  sx={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    p: '12px',
                    fontSize: '16px',
                  }}
                >
                  {String(labelFunction(item))}
                </ButtonBase>
              </Box>
            ))}
          </Box>
        ) : loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: '40px' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : null}
      </Box>
    </BottomModalSheet>
  );
}

function closeSheet(navigator: Navigator | null, entry: RouteEntry | null, result: unknown): void {
  if (!navigator || !entry) return;
  // A pop takes whatever is on top, so it is right only when that is this sheet. Otherwise this
  // entry alone is settled and removed, and the routes above stay.
  if (navigator.top === entry) {
    navigator.pop(result);
  } else {
    entry.settle(result);
    navigator.remove(entry);
  }
}

/** Opens the selection sheet; completes with the one chosen item in a list, or undefined. */
export function showInputSelectModal<T>(
  navigator: Navigator,
  props: InputSelectModalProps<T>,
): Promise<T[] | undefined> {
  // `closeSheet` passes its result as `unknown`, so the compiler does not check it against `T[]`;
  // `choose` must keep passing an array.
  return navigator.showBottomSheet<T[]>(() => <InputSelectModal<T> {...props} />);
}
