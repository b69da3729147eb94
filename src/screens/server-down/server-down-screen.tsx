// Shown when the server does not answer. Back is refused; "Try again" restarts the start flow.
// Plain elements over a static style sheet: it shows with no chunk to fetch.
import type { ReactElement } from 'react';
import { useBackGuard, useNavigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { RoundedButton } from '../../widgets/rounded-button';
import '../../widgets/status-page.css';

export const SERVER_DOWN_TITLE = 'So sorry...';
/**
 * The trailing space belongs to the text, and the screen's pre-wrap style keeps it from being
 * collapsed.
 */
export const SERVER_DOWN_TEXT =
  'Either our system is undergoing maintenance or it is still loading. Please try again later. ';

export function ServerDownScreen(): ReactElement {
  const navigator = useNavigator();
  useBackGuard(() => false);
  return (
    <main className="status-page" style={{ margin: '0 50px', textAlign: 'center' }}>
      <img
        src={`${import.meta.env.BASE_URL}assets/images/empty_states/server_down.png`}
        alt=""
        style={{ height: 'calc(100dvh / 2.5)', maxWidth: '100%', objectFit: 'contain' }}
      />
      <h1 className="status-text" style={{ fontSize: '24px', fontWeight: 700, textAlign: 'center' }}>
        {SERVER_DOWN_TITLE}
      </h1>
      <p className="status-text" style={{ fontSize: '16px', textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {SERVER_DOWN_TEXT}
      </p>
      {RoundedButton.bigSolid(() => void Routes.restart(navigator), 'Try again')}
    </main>
  );
}
