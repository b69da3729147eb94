// An undefined route or a failed route guard. "Return" opens "/", where the loading screen decides.
// Plain elements over a static style sheet: it shows with no chunk to fetch.
import type { ReactElement } from 'react';
import { useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { FOCUS_RING_VARIABLES, TEXT_BUTTON_CLASS } from '../../widgets/plain-button';
import { ResponsiveAppBar } from '../../widgets/responsive-app-bar';
import '../../widgets/status-page.css';

export function NotFoundScreen(): ReactElement {
  const navigator = useNavigator();
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* The bar's automatic back button shows when there is a route below this one. */}
      <ResponsiveAppBar title="Not found" />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
        }}
      >
        <p className="status-text">Page not found</p>
        <button
          type="button"
          className={`${TEXT_BUTTON_CLASS} status-contained-button`}
          style={FOCUS_RING_VARIABLES}
          onClick={() => void Routes.navigate(navigator, '/')}
        >
          Return
        </button>
      </main>
    </div>
  );
}
