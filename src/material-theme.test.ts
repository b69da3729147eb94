/*
 * Holds the plain theme values equal to those of the Material theme. Some of the compared groups,
 * such as the primary colour, are handed to `createTheme`, while the z-index, shadows and h6 style
 * are not and come from MUI's defaults, so a change of those defaults shows up here.
 */
import { appTheme } from './material-theme';
import { sheetTokens, themeTokens } from './theme';

describe('the theme values the plain views draw with', () => {
  // The plain views and the Material views must show the same colours, type, layers and shadows.
  it.each([
    ['primary', themeTokens.palette.primary, appTheme.palette.primary],
    ['error', themeTokens.palette.error, appTheme.palette.error],
    ['background', themeTokens.palette.background, appTheme.palette.background],
    ['text', themeTokens.palette.text, appTheme.palette.text],
    ['action', themeTokens.palette.action, appTheme.palette.action],
    ['h6', themeTokens.typography.h6, appTheme.typography.h6],
    ['z-index', themeTokens.zIndex, appTheme.zIndex],
  ])('%s are the Material theme’s', (_, plain, material) => {
    // The match is one-way: the Material group may hold further keys, but each key of the plain
    // group must be there with an equal value.
    expect(material).toMatchObject(plain);
  });

  it('the shadows, the dark primary shade and the type family are the Material theme’s', () => {
    expect(themeTokens.shadows[1]).toBe(appTheme.shadows[1]);
    expect(themeTokens.shadows[6]).toBe(appTheme.shadows[6]);
    for (const level of [2, 4, 8] as const) expect(sheetTokens.shadows[level]).toBe(appTheme.shadows[level]);
    expect(sheetTokens.primaryDark).toBe(appTheme.palette.primary.dark);
    expect(themeTokens.typography.fontFamily).toBe(appTheme.typography.fontFamily);
  });
});
