// The Material colours the shared views use, and the app's five theme colours (the same in the
// light and the dark palette).
import { alpha } from '../utils/alpha';

export const MaterialColors = {
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  lime800: '#9E9D24',
  grey: '#9E9E9E',
  grey50: '#FAFAFA',
  grey200: '#EEEEEE',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey900: '#212121',
  blue: '#2196F3',
  orange: '#FF9800',
  orange700: '#F57C00',
  yellow600: '#FDD835',
  yellow700: '#FBC02D',
  white: '#FFFFFF',
} as const;

/** The app's theme colours (light and dark alike). */
export const MireColors = {
  primaryBackgroundColor: MaterialColors.white,
  borderColor: MaterialColors.grey200,
  secondaryBackgroundColor: MaterialColors.white,
  primaryTextColor: MaterialColors.grey900,
  secondaryTextColor: MaterialColors.grey500,
} as const;

/** The hint colour of the platform theme (black at 60 %). */
export const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';
/** The body text colour of the platform theme (black at 87 %). */
export const BODY_TEXT_COLOR = 'rgba(0, 0, 0, 0.87)';

/** A colour with its opacity replaced. */
export function withOpacity(color: string, opacity: number): string {
  return alpha(color, opacity);
}
