// Shown while the device is offline. Back is refused; "Try again" restarts the start flow.
// Plain elements over a static style sheet: it shows with no chunk to fetch.
import type { ReactElement } from 'react';
import { useBackGuard, useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { RoundedButton } from '../../widgets/rounded-button';
import '../../widgets/status-page.css';

/**
 * Exported so that tests can recognise the screen by its text.
 */
export const NO_CONNECTION_TEXT = 'No internet connection';

export function NoConnectionScreen(): ReactElement {
  const navigator = useNavigator();
  useBackGuard(() => false);
  return (
    <main className="status-page">
      <h1 className="status-text" style={{ fontSize: '22px', fontWeight: 500 }}>
        {NO_CONNECTION_TEXT}
      </h1>
      <RoundedButton
        label="Try again"
        size="normal"
        type="bordered"
        onPressed={() => void Routes.restart(navigator)}
      />
    </main>
  );
}
