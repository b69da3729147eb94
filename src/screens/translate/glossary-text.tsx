// The two rich texts of the translate screen: the source text with its glossary terms marked (each
// mark opens the term's sheet) and the context with its web and mail addresses as links. Server
// text is only ever split and shown as text.
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import Box from '@mui/material/Box';
import { openUrl } from '../../platform/browser';

export type TextPiece = { kind: 'text'; text: string } | { kind: 'term'; text: string };

export type LinkPiece = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A letter, mark or digit of any script: what a whole word may not touch on either side. */
const WORD_CHAR = '[\\p{L}\\p{M}\\p{N}]';

/**
 * The pattern of the terms as literal text, compared without regard to case, each standing as a
 * whole word (no letter, mark or digit of any script right before or after it). Longer terms are
 * tried first, so "field trip" wins over "field". None when there is no term.
 */
export function glossaryPattern(words: readonly string[]): RegExp | null {
  const terms = [...new Set(words.filter((word) => word.trim() !== ''))].sort((a, b) => b.length - a.length);
  if (terms.length === 0) return null;
  return new RegExp(`(?<!${WORD_CHAR})(?:${terms.map(escapeRegExp).join('|')})(?!${WORD_CHAR})`, 'giu');
}

/** The text cut into plain pieces and marked terms, in order; joined again they give the text. */
export function splitGlossaryTerms(text: string, words: readonly string[]): TextPiece[] {
  const pattern = glossaryPattern(words);
  if (pattern === null) return text === '' ? [] : [{ kind: 'text', text }];
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    pieces.push({ kind: 'term', text: match[0] });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

const LINK_PATTERN =
  /\b(?:https?:\/\/[^\s<>"']+|mailto:[^\s<>"']+|[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,})/giu;
/** Punctuation that ends a sentence rather than an address. */
const TRAILING = /[.,;:!?)\]}'"]+$/u;

/**
 * The text cut into plain pieces and links: web addresses with "http://" or "https://" and e-mail
 * addresses (opened as "mailto:"). Nothing else becomes a link.
 */
export function splitLinks(text: string): LinkPiece[] {
  const pieces: LinkPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    const raw = match[0].replace(TRAILING, '');
    if (raw === '' || raw.toLowerCase() === 'mailto:') continue;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    const lower = raw.toLowerCase();
    const url =
      lower.startsWith('http://') || lower.startsWith('https://') || lower.startsWith('mailto:')
        ? raw
        : `mailto:${raw}`;
    pieces.push({ kind: 'link', text: raw, url });
    last = start + raw.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

const ORANGE_ACCENT = '#FFAB40';

export interface GlossaryTextProps {
  text: string;
  words: readonly string[];
  onTermTap: (text: string) => void;
  style?: CSSProperties;
  fontFamily: string | null;
  dir: 'ltr' | 'rtl';
}

function activate(event: KeyboardEvent, run: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    run();
  }
}

/** The source text, selectable, with every glossary term on an orange mark that can be tapped. */
export function GlossaryText({
  text,
  words,
  onTermTap,
  style,
  fontFamily,
  dir,
}: GlossaryTextProps): ReactElement {
  return (
    <Box
      data-testid="original-text"
      dir={dir}
      sx={{
        userSelect: 'text',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: fontFamily ?? undefined,
      }}
      style={style}
    >
      {splitGlossaryTerms(text, words).map((piece, index) =>
        piece.kind === 'text' ? (
          <span key={index}>{piece.text}</span>
        ) : (
          <Box
            component="span"
            key={index}
            role="button"
            tabIndex={0}
            data-glossary-term={piece.text}
            onClick={() => onTermTap(piece.text.trim())}
            onKeyDown={(event: KeyboardEvent) => activate(event, () => onTermTap(piece.text.trim()))}
            sx={{ backgroundColor: ORANGE_ACCENT, cursor: 'pointer' }}
          >
            {piece.text}
          </Box>
        ),
      )}
    </Box>
  );
}

/** Opens a link of the context; an address the platform will not open fails the tap. */
export function launchLink(piece: { text: string; url: string }): void {
  if (!openUrl(piece.url)) throw new Error(`Could not launch ${piece.text}`);
}

export interface LinkifiedTextProps {
  text: string;
  style?: CSSProperties;
}

/** The context of the message with its web and mail addresses as links. */
export function LinkifiedText({ text, style }: LinkifiedTextProps): ReactElement {
  return (
    <Box
      data-testid="translation-context"
      sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      style={style}
    >
      {splitLinks(text).map((piece, index) =>
        piece.kind === 'text' ? (
          <span key={index}>{piece.text}</span>
        ) : (
          <a
            key={index}
            href={piece.url}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              launchLink(piece);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </Box>
  );
}
