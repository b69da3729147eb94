// The sheet of one glossary term: its synonyms, abbreviation, definition and the preferred
// translation into the order's target language, which can be copied.
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import type { TranslationGlossary } from '../../models/glossary';
import type { Navigator } from '../../navigation';
import { clipboard } from '../../platform/clipboard';
import { Alert } from '../../services/alert';
import { BottomModalSheet } from '../../widgets/bottom-modal-sheet';

export const TEXT_COPIED = "Text copied to clipboard'";
const LIGHT_BLUE = '#03A9F4';
const BLUE = '#2196F3';

/**
 * The capitals come from the style alone, so the text in the document stays as written, for
 * example "synonyms".
 */
function Label({ children }: { children: string }): ReactElement {
  return (
    <Typography component="div" sx={{ fontSize: '13px', fontWeight: 500, textTransform: 'uppercase' }}>
      {children}
    </Typography>
  );
}

/**
 * pre-wrap keeps the line breaks and repeated spaces of the given text, which HTML would otherwise
 * fold into one space.
 */
function Value({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <Typography
      component="div"
      data-testid={testId}
      sx={{ fontSize: '14px', fontWeight: 700, whiteSpace: 'pre-wrap' }}
    >
      {children}
    </Typography>
  );
}

/**
 * The term may be null, while the preferred translation is passed on its own and is shown and
 * copied even then.
 */
export interface GlossarySheetProps {
  term: TranslationGlossary | null;
  preferredTranslation: string;
  onDone: () => void;
}

/**
 * A null term gives an empty title and an empty definition. The synonyms and abbreviation blocks
 * vanish together with their labels when empty; the definition and preferred translation keep
 * theirs.
 */
export function GlossarySheet({ term, preferredTranslation, onDone }: GlossarySheetProps): ReactElement {
  // Missing values become empty strings here, so the blocks below need just one check against ''.
  const synonyms = term?.allSynonyms() ?? '';
  const abbreviation = term?.abbreviation ?? '';
  // The success message waits for the write to finish, so it does not appear before the text is on
  // the clipboard, and it asks for 2000 ms.
  const copy = (): void => {
    void clipboard()
      .writeText(preferredTranslation)
      .then(() => Alert.success(TEXT_COPIED, { duration: 2000 }));
  };
  // The empty leading box is as wide as the least width of the Done button, so the title has equal
  // room on both sides as long as Done needs no more.
  return (
    <BottomModalSheet
      title={term?.term ?? ''}
      leading={<Box sx={{ width: '48px' }} />}
      trailing={
        <ButtonBase
          onClick={onDone}
          sx={{ color: LIGHT_BLUE, fontSize: '16px', px: '4px', minWidth: '48px' }}
        >
          Done
        </ButtonBase>
      }
    >
      <Box sx={{ height: '6px' }} />
      {synonyms !== '' && (
        <>
          <Label>synonyms</Label>
          <Value testId="glossary-synonyms">{synonyms}</Value>
        </>
      )}
      {abbreviation !== '' && (
        <>
          <Label>abbreviation</Label>
          <Value testId="glossary-abbreviation">{abbreviation}</Value>
        </>
      )}
      <Label>definition</Label>
      <Value testId="glossary-definition">{term?.definition ?? ''}</Value>
      <Box sx={{ height: '30px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Label>preferred translation</Label>
        <Box sx={{ width: '20px' }} />
        <ButtonBase onClick={copy} sx={{ color: BLUE, gap: '4px', fontSize: '14px' }}>
          <ContentCopyIcon sx={{ fontSize: '16px' }} />
          Copy
        </ButtonBase>
      </Box>
      <Value testId="glossary-preferred">{preferredTranslation}</Value>
      <Box sx={{ height: '6px' }} />
    </BottomModalSheet>
  );
}

/** Opens the term's sheet on the navigator; at most 800 wide unless the layout is a phone's. */
export function showMessageGlossaryModal(
  navigator: Navigator,
  term: TranslationGlossary | null,
  preferredTranslation: string,
  { isMobile }: { isMobile: boolean },
): Promise<unknown> {
  // On a wide layout the drawer's paper takes the full width up to 800px, and auto margins centre
  // it: a 1280px window leaves 240px on each side. A phone passes no options and keeps the
  // navigator's defaults.
  return navigator.showBottomSheet(
    (entry) => (
      <GlossarySheet
        term={term}
        preferredTranslation={preferredTranslation}
        onDone={() => {
          // Pops only while this sheet is the top entry. A tap that arrives when something else is
          // on top does nothing, where a bare pop would close that other entry.
          if (navigator.top === entry) navigator.pop();
        }}
      />
    ),
    isMobile
      ? {}
      : { drawerProps: { slotProps: { paper: { sx: { maxWidth: '800px', width: '100%', mx: 'auto' } } } } },
  );
}
