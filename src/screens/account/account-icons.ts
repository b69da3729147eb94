// The glyphs of the account menu, by the icon font's code point and style, with the name the
// glyph has in the Font Awesome icon packages.
//
// Until those packages are part of the build, each row is drawn with the closest Material icon
// (`icon`). To draw the glyphs themselves, replace the Material imports below by
//   import { faBell, faCircleQuestion, faUser } from '@fortawesome/free-regular-svg-icons';
//   import { faEarthAmericas, faLanguage, faRightFromBracket, faUserSecret } from '@fortawesome/free-solid-svg-icons';
// and let `AccountMenuIcon` (account-screen.tsx) render `<FontAwesomeIcon icon={...} />` from
// '@fortawesome/react-fontawesome' with the definition named in `faName`.
import type SvgIcon from '@mui/material/SvgIcon';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PublicIcon from '@mui/icons-material/Public';
import TranslateIcon from '@mui/icons-material/Translate';

export type IconFontStyle = 'regular' | 'solid';

export interface AccountIconGlyph {
  /** The glyph's code point in the icon font. */
  readonly codePoint: number;
  readonly style: IconFontStyle;
  /** The icon definition's export name in the Font Awesome package of `style`. */
  readonly faName: string;
  /** The Material icon drawn in its place for now. */
  readonly icon: typeof SvgIcon;
}

export const AccountIcons = {
  /** A person. */
  profile: { codePoint: 0xf007, style: 'regular', faName: 'faUser', icon: PersonOutlineOutlinedIcon },
  /** A bell. */
  notifications: { codePoint: 0xf0f3, style: 'regular', faName: 'faBell', icon: NotificationsNoneOutlinedIcon },
  /** A globe. */
  languages: { codePoint: 0xf57d, style: 'solid', faName: 'faEarthAmericas', icon: PublicIcon },
  /** A question mark in a circle. */
  faq: { codePoint: 0xf059, style: 'regular', faName: 'faCircleQuestion', icon: HelpOutlineOutlinedIcon },
  /** A language symbol. */
  translations: { codePoint: 0xf1ab, style: 'solid', faName: 'faLanguage', icon: TranslateIcon },
  /** A masked person. */
  admin: { codePoint: 0xf21b, style: 'solid', faName: 'faUserSecret', icon: AdminPanelSettingsIcon },
  /** An arrow leaving a door. */
  logout: { codePoint: 0xf2f5, style: 'solid', faName: 'faRightFromBracket', icon: LogoutIcon },
} as const satisfies Record<string, AccountIconGlyph>;

export type AccountIconName = keyof typeof AccountIcons;
