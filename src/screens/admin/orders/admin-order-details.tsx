// One order, read-only, as the orders console handed it over: it is never fetched again here.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MireDateTime } from '../../../extensions/mire-date-time';
import type { Order } from '../../../models/order';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { Utils } from '../../../utils/utils';
import { PriorityLabel } from '../../../widgets/priority-label';
import { ResponsiveAppBar } from '../../../widgets/responsive-app-bar';
import { StatusLabel } from '../../../widgets/status-label';
import { useWindowWidth } from '../../../widgets/use-window-width';

/** A label over its value; the value can be selected and copied. */
export function _InfoItem({ label, value }: { label: string; value: string }): ReactElement {
  // The label is upper-cased in the string itself, so the capitals are in the page's text, not
  // only in its look. `pre-wrap` keeps the line breaks and repeated spaces of an order's text, and
  // `anywhere` breaks a long unbroken word that would otherwise push past the edge of a narrow
  // window.
  return (
    <Box data-testid="info-item" sx={{ mt: '20px' }}>
      <Typography component="h2" sx={{ fontSize: '12px', fontWeight: 600 }}>
        {label.toUpperCase()}
      </Typography>
      <Typography
        sx={{ fontSize: '16px', userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The translator's name and, in brackets, identity; the identity alone when the name is missing. */
export function translatorText(order: Order): string {
  // A missing identity becomes an empty text, so the result is a string in every case. The screen
  // below calls this only when `translatorId` is filled.
  const id = order.translatorId ?? '';
  // The test is for truth, so an empty name counts as missing too: "Ann" with "u1" gives "Ann
  // (u1)", while "" with "u1" gives "u1".
  return order.translatorName ? `${order.translatorName} (${id})` : id;
}

export function AdminOrderDetails({ order }: { order: Order }): ReactElement {
  const width = useWindowWidth();
  // The padding is a number of pixels worked out from the window's width. It is written below as
  // `${side}px` because `sx` would multiply a bare number by the theme's spacing unit.
  const side = LayoutBreakpoint.horizontalPaddingSm(width, { clamp: 24 });
  // An order without a creation date gives an empty text; the `minHeight` of its line then keeps
  // the languages below from moving up.
  const created = order.createdAt ? MireDateTime.simpleFormat(order.createdAt) : '';
  const languages = `${Utils.getLanguageName(order.sourceLanguage)} to ${Utils.getLanguageName(order.targetLanguage)}`;
  // The outer box is exactly one viewport high and the inner one scrolls. `minHeight: 0` lets the
  // inner box become smaller than its content; without it a long text would stretch the box and
  // the bar would scroll away with the page.
  return (
    <Box
      data-testid="admin-order-details"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ResponsiveAppBar title="Order" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${side}px`, py: '16px' }}>
        <Typography data-testid="order-created" sx={{ minHeight: '1.5em' }}>
          {created}
        </Typography>
        <Typography component="p" sx={{ fontSize: '22px', fontWeight: 400, lineHeight: 1.27, my: '8px' }}>
          {languages}
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', alignItems: 'center' }}>
          <StatusLabel status={order.status} />
          <PriorityLabel priority={order.priority} />
        </Box>
        {order.translatorId ? <_InfoItem label="Translator" value={translatorText(order)} /> : null}
        <_InfoItem label="Original text" value={order.originalText} />
        <_InfoItem label="Original translation" value={order.originalTranslation} />
      </Box>
    </Box>
  );
}
