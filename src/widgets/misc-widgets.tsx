// The answer buttons of bottom sheets.
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { navigatorKey, rootNavigator } from '../navigation';
import { RoundedButton } from './rounded-button';

/**
 * A normal bordered button in `color` with 10 pixels above it. It takes the root navigator when
 * it is built; a press first closes the top entry of the root stack (the sheet it sits in) and
 * then runs `action`, so an action that opens another sheet opens it once the first has gone.
 */
export function getButton(action: () => void, label: string, color: string): ReactElement {
  const navigator = navigatorKey.current;
  const press = (): void => {
    (navigator ?? rootNavigator()).pop();
    action();
  };
  return (
    <Box sx={{ pt: '10px' }}>
      <RoundedButton label={label} onPressed={press} size="normal" type="bordered" primaryColor={color} />
    </Box>
  );
}
