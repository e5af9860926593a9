import { ColorTheme } from '@base/enum/enum';
import { AppColors } from './app_colors';
import { argb } from './color';
import { platformBrightness } from './platform_brightness';

/**
 * The theme's colour set. Pages choose most colours themselves; the palette object is what the
 * view bases redraw on (a new object on every app state), and it carries the shared colours.
 */
export abstract class ColorPalette {
  abstract readonly brightness: 'light' | 'dark';
  /** Divider lines: 0xFFD6DCE6 at 30 % opacity, in both variants. */
  readonly dividerColor = argb(0xffd6dce6, 0.3);
  /** Default page background. */
  readonly pageBackground = AppColors.fillLight;
}

export class LightColorPalette extends ColorPalette {
  readonly brightness = 'light' as const;
}

export class DarkColorPalette extends ColorPalette {
  readonly brightness = 'dark' as const;
}

export const ColorThemeExt = {
  /**
   * A new palette for `theme`; with no theme, the one matching the platform's brightness at this
   * moment. Always a new object, so every call counts as a palette change.
   */
  dispatchColorPalette(theme: ColorTheme | null): ColorPalette {
    if (theme === ColorTheme.dark) return new DarkColorPalette();
    if (theme === ColorTheme.light) return new LightColorPalette();
    return platformBrightness() === 'light' ? new LightColorPalette() : new DarkColorPalette();
  },
};
