// The text of the frequently asked questions, in page order, with the empty space after entries.
import { envText } from '../../../config/env-values';

/**
 * The kind picks the text style and the HTML element on the page. `pageTitle` and `section` share
 * the large title style but become h2 and h3, `question` becomes h4 in the small title style, and
 * `answer` and `closing` are both body paragraphs. A new kind would fall into that last group
 * unless the screen is changed with it.
 */
export type FaqEntryKind = 'pageTitle' | 'section' | 'question' | 'answer' | 'closing';

export interface FaqEntry {
  readonly kind: FaqEntryKind;
  /**
   * Line breaks in the text are kept on the page, so a blank line within an answer is written as
   * two newlines. When a link follows, the text has to end with its own space, because the parts
   * are joined without one.
   */
  readonly text: string;
  /** Empty space after the entry, in logical pixels. */
  readonly spaceAfter: number;
  /** An e-mail address or web address that ends or continues the text (shown as a link). */
  readonly link?: { readonly text: string; readonly href: string; readonly after?: string };
}

/**
 * Both values end up in links. The web address serves as the link's text and as its target, so it
 * needs its scheme: an address without one cannot be parsed as a URL and is shown as plain text.
 */
export interface FaqConfig {
  /** The address that support answers at. */
  supportEmail: string;
  /** The secure (https) address of the production web app. */
  webAppUrl: string;
}

/** The configured values: VITE_SUPPORT_EMAIL and VITE_WEB_APP_URL, with fall-backs. */
export function faqConfig(): FaqConfig {
  // This is the host with its port, not a full origin; the scheme is added below. Without a
  // `window`, as outside a browser, the check keeps the call from throwing and the host is
  // `localhost`.
  const origin = typeof window === 'undefined' ? 'localhost' : window.location.host;
  return {
    supportEmail: envText('VITE_SUPPORT_EMAIL') ?? 'support@mirelda.test',
    webAppUrl: envText('VITE_WEB_APP_URL') ?? `https://${origin}`,
  };
}

/**
 * The default is worked out on each call, so the settings are read when the entries are asked for
 * and not when the module loads. Passing a configuration skips the settings altogether.
 */
export function faqEntries({ supportEmail, webAppUrl }: FaqConfig = faqConfig()): FaqEntry[] {
  // The spacing groups the entries: 0 after a question ties it to its answer, 10 separates the
  // answers within a section and follows each section title, and 30 closes a section. An answer
  // added at the end of a section should take over the 30, and the one before it drop to 10.
  return [
    { kind: 'pageTitle', text: 'Frequently asked questions', spaceAfter: 20 },
    {
      kind: 'answer',
      text: 'If your questions are not answered by this page, please click the blue question mark button in the bottom right corner for an in-app help chat, or reach out to us at ',
      link: { text: supportEmail, href: `mailto:${supportEmail}` },
      spaceAfter: 30,
    },
    { kind: 'section', text: 'Available translations page', spaceAfter: 10 },
    {
      kind: 'question',
      text: 'What is the countdown timer that says "__ mins until timeout"?',
      spaceAfter: 0,
    },
    {
      kind: 'answer',
      text: 'Requests will remain available for translation for a set number of minutes before they time out and disappear from your home page. This timeout may vary, but it is usually around 15 minutes. Even if there are only a few minutes or seconds left, you can still claim the translation -- the app will not redirect you out of your translation even if the request times out.',
      spaceAfter: 10,
    },
    {
      kind: 'question',
      text: 'What is the colored tag that says "low", "medium", "high", and "highest"?',
      spaceAfter: 0,
    },
    {
      kind: 'answer',
      text: 'The colored tag tells you the priority of the translation request, i.e how urgently it needs to be translated. The priority is determined by a number of factors, including how soon the message needs to be sent and how many people it is being sent to. Please translate higher priority requests first. When in doubt, translate in the order that the requests appear on your home page -- they should be ordered from highest to lowest priority.',
      spaceAfter: 10,
    },
    {
      kind: 'question',
      text: 'I went to translate a request, but it disappeared from my home page!',
      spaceAfter: 0,
    },
    {
      kind: 'answer',
      text: 'That could happen for one of two reasons: the request timed out, or another translator claimed it before you. If this happens very often for you, please send us a message.',
      spaceAfter: 30,
    },
    { kind: 'section', text: 'Translating messages', spaceAfter: 10 },
    { kind: 'question', text: "I'm getting an error message about [square brackets].", spaceAfter: 0 },
    {
      kind: 'answer',
      text: 'If you see square brackets in the original message, please leave them exactly as they appear -- untranslated and with the same spacing -- in your translation. Note that the square brackets may be changed or translated in the machine translation, but you should change them back in your final translation.',
      spaceAfter: 10,
    },
    {
      kind: 'question',
      text: 'I was translating, and then my translation disappeared and I was redirected to the home page.',
      spaceAfter: 0,
    },
    {
      kind: 'answer',
      text: "The app has a 30 minute timer that begins as soon as you claim a translation. If you haven't submitted within those 30 minutes, it will redirect you back to the home page. (This feature is in place in case a translator claims a request and then forgets about it. Then we would want to make the request available to other translators as well.)\n\nIf you believe the app redirected you after less than 30 minutes, send us a message so we can look into it!",
      spaceAfter: 10,
    },
    { kind: 'question', text: 'Right-to-left languages look weird on the app.', spaceAfter: 0 },
    {
      kind: 'answer',
      text: "Send us an email with a screenshot, and we'll look into fixing it!",
      spaceAfter: 30,
    },
    { kind: 'section', text: 'Notifications', spaceAfter: 10 },
    { kind: 'question', text: "I'm not getting notifications!.", spaceAfter: 0 },
    {
      kind: 'answer',
      text: "Web: We strongly recommend using Chrome as your browser, but Firefox also supports web notifications. The app currently does not support notifications on other browsers, such as Safari and Internet Explorer. If you are currently on a supported browser but still aren't getting notifications, check that you are on ",
      link: {
        text: webAppUrl,
        href: webAppUrl,
        after: ' (note the "s"). If neither of those fixes the issue, send us a message.',
      },
      spaceAfter: 10,
    },
    {
      kind: 'answer',
      text: "iOS or Android: Try quitting the app (not just closing it and going to your home screen, but quitting it entirely) and then reopening it. If that doesn't work, send us a message.",
      spaceAfter: 30,
    },
    { kind: 'closing', text: 'Happy translating!', spaceAfter: 0 },
  ];
}
