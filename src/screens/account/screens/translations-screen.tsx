// The translation history: the orders the translator has fulfilled, newest first, page by page.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { OrdersApi } from '../../../api/orders-api';
import type { Order } from '../../../models/order';
import { AuthService } from '../../../services/auth-service';
import {
  PaginationStore,
  type PaginationFetchFunction,
} from '../../../stores/pagination-store/pagination-store';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { Utils } from '../../../utils/utils';
import { PageFailedRow, PaginationEnd } from '../../../widgets/pagination-end-marker';
import { RoundedContainer } from '../../../widgets/rounded-container';
import { useScreenStore } from '../../../widgets/use-screen-store';
import { useWindowWidth } from '../../root/use-layout';
import { AccountPage, CentredSpinner, LIST_BOTTOM_INSET, TextStyles } from '../account-page';

/**
 * The line break inside the text shows on the page because the empty view renders it with
 * `pre-line`; ordinary white-space handling would fold it into a blank.
 */
export const NO_TRANSLATIONS_TEXT = "You don't have any \ntranslated orders yet";

/** One page of the history; the store's sort arguments do not apply to it. */
export const fetchFulfilledOrders: PaginationFetchFunction<Order> = (page) =>
  OrdersApi.getFulfilledOrders(page);

/** The later fulfilment first. */
export function byFulfilmentNewestFirst(a: Order, b: Order): number {
  // A positive result puts `b` before `a`: with `a` at 1000 ms and `b` at 3000 ms it is 2000, so
  // `b` comes first. An order without a fulfilment time counts as 0 and so sorts behind the dated
  // ones, and two such orders compare as equal.
  return (b.datetimeFulfilled?.ms ?? 0) - (a.datetimeFulfilled?.ms ?? 0);
}

/**
 * Passing another `fetch` changes where the pages come from while the order of the list stays the
 * same.
 */
export function createTranslationsStore(
  fetch: PaginationFetchFunction<Order> = fetchFulfilledOrders,
): PaginationStore<Order> {
  return new PaginationStore<Order>(fetch, { sortingFunction: byFulfilmentNewestFirst });
}

function TranslatedText({ code, text }: { code: string; text: string }): ReactElement {
  // A falsy font family leaves the key out of the styles below, so the text keeps the font it
  // would otherwise inherit.
  const fontFamily = AuthService().mainStore.getFontFamily(code);
  // `pre-wrap` keeps the line breaks and runs of blanks of the order's text, and `anywhere` lets a
  // long unbroken word wrap instead of widening the row.
  return (
    <Typography
      dir={Utils.getLanguageDirection(code)}
      sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...(fontFamily ? { fontFamily } : {}) }}
    >
      {text}
    </Typography>
  );
}

/**
 * One fulfilled order: languages, original text, translation and the fulfilment time. An observer of
 * its own, so a page arriving draws only the new orders.
 */
export const OrderItem = observer(function OrderItem({ order }: { order: Order }): ReactElement {
  // Shared by the sections of the card. In the heading it is spread after `titleLarge`, so its
  // vertical padding wins over one set there.
  const part = { py: '8px' };
  // The root is an `li`, so this item belongs directly inside the `ul` that `TranslationsScreen`
  // draws.
  return (
    <Box
      component="li"
      data-testid="translation-item"
      data-order-id={order.documentId}
      sx={{ listStyle: 'none' }}
    >
      <RoundedContainer
        child={
          <>
            <Typography component="h2" sx={{ ...TextStyles.titleLarge, ...part }}>
              {`${Utils.getLanguageName(order.sourceLanguage)} - ${Utils.getLanguageName(order.targetLanguage)}`}
            </Typography>
            <Divider />
            <Box sx={part}>
              <Typography sx={{ fontWeight: 600 }}>Original text</Typography>
              <TranslatedText code={order.sourceLanguage} text={order.originalText} />
            </Box>
            <Divider />
            <Box sx={part}>
              <Typography sx={{ fontWeight: 600 }}>Translation</Typography>
              <TranslatedText code={order.targetLanguage} text={order.userTranslation} />
            </Box>
            <Divider />
            <Typography data-testid="fulfilled-date" sx={part}>
              {order.fulfilledDate(AuthService().user)}
            </Typography>
          </>
        }
      />
    </Box>
  );
});

export interface TranslationsScreenProps {
  /** The page's paged list (tests); by default one is made at the view's start. */
  store?: PaginationStore<Order>;
}

/**
 * Chooses between a spinner, the empty text and the list from what the store holds. The `dispose`
 * callback treats a store passed in like one made here, so a caller should not plan to go on using
 * its own store after the view is gone.
 */
export const TranslationsScreen = observer(function TranslationsScreen({
  store: given,
}: TranslationsScreenProps): ReactElement {
  // The paged store asks for its first page as it is created.
  const store = useScreenStore(() => given ?? createTranslationsStore(), { dispose: (s) => s.dispose() });
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingXs(width);
  // Read once, so the test for an empty list and the rows below work on the same result.
  const documents = store.sortedDocuments;
  // The wait for the first records is tested before the length: the list is still empty then, and
  // the other order would tell a translator with orders that there are none.
  let body: ReactElement;
  if (store.awaitingFirstRecords) {
    body = <CentredSpinner />;
  } else if (documents.length === 0) {
    // With no orders to show, a failed page adds its retry row under the text. The comparison with
    // null, rather than a truthiness test, also shows the row if the failed page is number 0.
    body = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
        }}
      >
        <Typography sx={{ fontSize: '20px', textAlign: 'center', whiteSpace: 'pre-line' }}>
          {NO_TRANSLATIONS_TEXT}
        </Typography>
        {store.failedPage !== null && <PageFailedRow onRetry={() => void store.retry()} />}
      </Box>
    );
  } else {
    // Rows are keyed by document id, so an order keeps its element when later pages or sorting
    // move it. The end marker sits in an `li` of its own because a `ul` may hold only list items
    // as content.
    body = (
      <Box
        component="ul"
        aria-label="Translations"
        sx={{ m: 0, pt: '8px', px: `${side}px`, pb: LIST_BOTTOM_INSET }}
      >
        {documents.map((order) => (
          <OrderItem key={order.documentId} order={order} />
        ))}
        <Box component="li" sx={{ listStyle: 'none' }}>
          <PaginationEnd store={store} />
        </Box>
      </Box>
    );
  }
  // The same frame wraps whichever body was chosen, so the store's scroll controller is attached
  // through one `AccountPage` while the spinner gives way to the list.
  return (
    <AccountPage
      title="Translations"
      scrollRef={store.scrollController.attach}
      testId="translations-scroll"
      scrollLabel="Translation history"
    >
      {body}
    </AccountPage>
  );
});
