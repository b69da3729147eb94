// The card of one available order, the road from a tap to the translate screen, and the sheet
// that says an order can no longer be taken.
import { createContext, useContext, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import type { OrderPriority } from '../../models/enums';
import { ORDER_ACCEPT_MARGIN_SECONDS, type Order } from '../../models/order';
import { useNavigator, type Navigator } from '../../navigation';
import { Routes } from '../../navigation/routes';
import { Alert } from '../../services/alert';
import { AuthService } from '../../services/auth-service';
import { Log } from '../../services/log';
import type { HomeScreenStore } from '../../stores/home-store/home-screen-store';
import { themeTokens } from '../../theme';
import { alpha } from '../../utils/alpha';
import { Utils } from '../../utils/utils';
import { FOCUS_RING_VARIABLES, PLAIN_BUTTON_CLASS } from '../../widgets/plain-button';
import { OrderTimeout } from '../../widgets/order-timeout';
import { PriorityLabel } from '../../widgets/priority-label';
import { RoundedContainer } from '../../widgets/rounded-container';
import { SCREEN_LOAD_FAILED_HINT, SCREEN_LOAD_FAILED_TEXT } from '../misc/lazy-screen';
import './order-item.css';

/** Hands the home store down to the cards. */
export const HomeStoreContext = createContext<HomeScreenStore | null>(null);

function useHomeStore(): HomeScreenStore {
  const store = useContext(HomeStoreContext);
  if (!store) throw new Error('OrderItem needs the home store above it');
  return store;
}

/**
 * Opens the translate screen for the order while at least 10 seconds are left, and refreshes the
 * list once that screen has closed; otherwise shows the expired sheet. Completes when the screen
 * or the sheet has closed.
 */
export async function acceptOrder(navigator: Navigator, order: Order, store: HomeScreenStore): Promise<void> {
  if (order.secondsUntilTimeOut >= ORDER_ACCEPT_MARGIN_SECONDS) {
    await Routes.navigate(navigator, `/translate/${order.documentId}`, {
      params: { order },
      transition: 'push',
    });
    void store.refresh();
    return;
  }
  // The sheet is a chunk of its own, fetched on the first tap on an expired card.
  let sheet: typeof import('./expired-sheet');
  try {
    sheet = await import('./expired-sheet');
  } catch (error) {
    Log.error(`The expired sheet could not be loaded: ${String(error)}`, { error });
    Alert.error(`${SCREEN_LOAD_FAILED_TEXT} ${SCREEN_LOAD_FAILED_HINT}`, { duration: 4000 });
    return;
  }
  await sheet.showExpiredModal(navigator);
}

/** The label of the card: expired, assigned to the viewer, or the order's own priority. */
export function cardPriority(order: Order, expired: boolean): OrderPriority {
  if (expired) return 'EXPIRED';
  if (order.alreadyTranslating) return 'TRANSLATING';
  return order.priority;
}

const ORDER_TIMEOUT_STYLE = { fontSize: '12px', lineHeight: 1.33 } as const;

export interface OrderItemProps {
  order: Order;
}

export function OrderItem({ order }: OrderItemProps): ReactElement {
  const store = useHomeStore();
  const navigator = useNavigator();
  // Decided once, when the card is first shown; the card keeps this look for its whole life.
  const [expired] = useState(() => order.secondsUntilTimeOut < ORDER_ACCEPT_MARGIN_SECONDS);
  // One tap opens one screen (a double click lands before the page is covered).
  const opening = useRef(false);

  const onTap = (): void => {
    if (opening.current) return;
    opening.current = true;
    void acceptOrder(navigator, order, store).finally(() => {
      opening.current = false;
    });
  };

  // As a button: Enter opens on the key's press, Space on its release (and does not scroll).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') event.preventDefault();
    if (event.key === 'Enter') {
      event.preventDefault();
      onTap();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) onTap();
  };

  const fontFamily = AuthService().mainStore.getFontFamily(order.sourceLanguage);
  const title = `${Utils.getLanguageName(order.sourceLanguage)} - ${Utils.getLanguageName(order.targetLanguage)}`;

  return (
    <div
      role="button"
      tabIndex={0}
      className={`${PLAIN_BUTTON_CLASS} order-item`}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      data-testid="order-item"
      data-order-id={order.documentId}
      data-expired={expired ? 'true' : 'false'}
      style={{ ...FOCUS_RING_VARIABLES, opacity: expired ? 0.7 : 1 }}
    >
      <RoundedContainer
        color={order.alreadyTranslating ? alpha(themeTokens.palette.background.default, 0.7) : null}
        child={
          <>
            <div className="order-item__head">
              <h2 data-testid="order-item-title" className="order-item__title">
                {title}
              </h2>
              <PriorityLabel priority={cardPriority(order, expired)} />
            </div>
            {!expired && <OrderTimeout order={order} style={ORDER_TIMEOUT_STYLE} />}
            <p
              data-testid="order-item-text"
              className="order-item__text"
              dir={Utils.getLanguageDirection(order.sourceLanguage)}
              style={fontFamily !== null ? { fontFamily } : undefined}
            >
              {order.originalText}
            </p>
          </>
        }
      />
    </div>
  );
}
