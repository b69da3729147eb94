// The glyphs of the account menu: the icon font's code point and style, and the Font Awesome
// definition that draws that very glyph.
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBell, faCircleQuestion, faUser } from '@fortawesome/free-regular-svg-icons';
import {
  faEarthAmericas,
  faLanguage,
  faRightFromBracket,
  faUserSecret,
} from '@fortawesome/free-solid-svg-icons';

export type IconFontStyle = 'regular' | 'solid';

export interface AccountIconGlyph {
  /** The glyph's code point in the icon font. */
  readonly codePoint: number;
  readonly style: IconFontStyle;
  /** The Font Awesome definition of that glyph. */
  readonly icon: IconDefinition;
}

export const AccountIcons = {
  /** A person. */
  profile: { codePoint: 0xf007, style: 'regular', icon: faUser },
  /** A bell. */
  notifications: { codePoint: 0xf0f3, style: 'regular', icon: faBell },
  /** A globe. */
  languages: { codePoint: 0xf57d, style: 'solid', icon: faEarthAmericas },
  /** A question mark in a circle. */
  faq: { codePoint: 0xf059, style: 'regular', icon: faCircleQuestion },
  /** A language symbol. */
  translations: { codePoint: 0xf1ab, style: 'solid', icon: faLanguage },
  /** A masked person. */
  admin: { codePoint: 0xf21b, style: 'solid', icon: faUserSecret },
  /** An arrow leaving a door. */
  logout: { codePoint: 0xf2f5, style: 'solid', icon: faRightFromBracket },
} as const satisfies Record<string, AccountIconGlyph>;

export type AccountIconName = keyof typeof AccountIcons;
