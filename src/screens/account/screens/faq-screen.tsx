// The frequently asked questions: a page of fixed text.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement } from 'react';
import { LayoutBreakpoint } from '../../../utils/layout-breakpoint';
import { useWindowWidth } from '../../root/use-layout';
import { AccountPage, LIST_BOTTOM_INSET, TextStyles } from '../account-page';
import { faqEntries, type FaqEntry } from './faq-entries';

/** Only web and e-mail addresses become links. */
function isSafeHref(href: string): boolean {
  // `new URL` without a base throws for a relative or malformed address, and that counts as a
  // refusal. The scheme is compared with its colon, so `localhost:3000` is refused too: it parses
  // with the scheme `localhost:`.
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(href).protocol);
  } catch {
    return false;
  }
}

/**
 * Draws one entry as text, link and the part after the link. When the address is refused, its text
 * still appears in the same place, so the sentence stays whole.
 */
function FaqEntryView({ entry }: { entry: FaqEntry }): ReactElement {
  const { kind, text, link, spaceAfter } = entry;
  const style =
    kind === 'pageTitle' || kind === 'section'
      ? TextStyles.titleLarge
      : kind === 'question'
        ? TextStyles.titleSmall
        : TextStyles.bodyMedium;
  const component =
    kind === 'pageTitle' ? 'h2' : kind === 'section' ? 'h3' : kind === 'question' ? 'h4' : 'p';
  return (
    <Typography
      component={component}
      data-faq-kind={kind}
      sx={{ ...style, m: 0, mb: `${spaceAfter}px`, whiteSpace: 'pre-wrap' }}
    >
      {text}
      {link &&
        (isSafeHref(link.href) ? (
          <Link href={link.href} target="_blank" rel="noopener noreferrer">
            {link.text}
          </Link>
        ) : (
          link.text
        ))}
      {link?.after}
    </Typography>
  );
}

export function FAQScreen(): ReactElement {
  // React calls `faqEntries` without arguments for the initial state, so the default configuration
  // applies and the list stays the same across renders. As entries never move, their index will do
  // as the key.
  const [entries] = useState(faqEntries);
  const width = useWindowWidth();
  const side = LayoutBreakpoint.horizontalPaddingXs(width, { clamp: 32 });
  return (
    <AccountPage title="FAQ" testId="faq-scroll">
      <Box sx={{ pt: '20px', px: `${side}px`, pb: LIST_BOTTOM_INSET }}>
        {entries.map((entry, index) => (
          <FaqEntryView key={index} entry={entry} />
        ))}
      </Box>
    </AccountPage>
  );
}
