// The languages page: a checklist of the fully supported languages; every change is saved at once.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AuthService } from '../../../services/auth-service';
import type { MainStore } from '../../../stores/main-store/main-store';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { useWindowWidth } from '../../root/use-layout';
import { AccountPage, LIST_BOTTOM_INSET } from '../account-page';
import { ENGLISH, LanguagesStore } from './languages-store';

export interface LanguagesScreenProps {
  /** The page's state (tests); by default one is made for the page's life. */
  store?: LanguagesStore;
  /**
   * The source of the rows, that is, which languages exist; the ticks come from `store`. Without
   * it, the main store of the signed-in session is used.
   */
  mainStore?: MainStore;
}

export const LanguagesScreen = observer(function LanguagesScreen({
  store: given,
  mainStore: givenMainStore,
}: LanguagesScreenProps): ReactElement {
  // The factory form matters: the languages store copies the user's list when it is built, so
  // building one on every render would lose changes still on their way.
  const store = useScreenStore(() => given ?? new LanguagesStore());
  const mainStore = givenMainStore ?? AuthService().mainStore;
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 32 });
  // A language without full support gets no row, but if the user's list holds it, it stays there
  // and is sent along with every change.
  const rows = mainStore.languages.filter((language) => language.fullSupport);
  return (
    <AccountPage title="Languages">
      <Box
        component="ul"
        aria-label="Languages"
        sx={{ listStyle: 'none', m: 0, pt: '20px', px: `${side}px`, pb: LIST_BOTTOM_INSET }}
      >
        {rows.map((language) => {
          // The code is the row's key and also what the store ticks and sends. The box shows the
          // store's state, not its own: a refused change therefore unticks it again, and a click
          // on English, which the store ignores, leaves it ticked.
          const code = language.documentId;
          return (
            <Box component="li" key={code}>
              <FormControlLabel
                label={language.name}
                labelPlacement="start"
                sx={{ display: 'flex', justifyContent: 'space-between', mx: 0 }}
                control={
                  <Checkbox
                    checked={code === ENGLISH || store.isTicked(code)}
                    onChange={(event) => store.setLanguage(code, event.target.checked)}
                  />
                }
              />
            </Box>
          );
        })}
      </Box>
    </AccountPage>
  );
});
