import { appTheme } from './material-theme';
import { themeTokens } from './theme';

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
    expect(material).toMatchObject(plain);
  });

  it('the shadows and the type family are the Material theme’s', () => {
    expect(themeTokens.shadows[1]).toBe(appTheme.shadows[1]);
    for (const level of [2, 4, 6, 8] as const)
      expect(themeTokens.shadows[level]).toBe(appTheme.shadows[level]);
    expect(themeTokens.typography.fontFamily).toBe(appTheme.typography.fontFamily);
  });
});
