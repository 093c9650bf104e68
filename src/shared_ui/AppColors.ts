/** The app's named colours; the theme-dependent ones take whether the current theme is dark. */
export const AppColors = {
  primary: '#FC6A57',
  grey: '#9B9B9B',
  fontColor: (dark: boolean): string => (dark ? 'rgba(255, 255, 255, 0.6)' : '#52575C'),
  lightFontColor: (dark: boolean): string => (dark ? 'rgba(255, 255, 255, 0.38)' : '#999999'),
  /** light surface; the highlight of every shimmer */
  whiteColor: (dark: boolean): string => (dark ? '#181616' : '#F5F5F5'),
  /** second surface; the base of every shimmer */
  lightWhiteColor: (dark: boolean): string => (dark ? '#252525' : '#E0E0E0'),
} as const;

/** Everything a view paints with, for one theme. */
export interface AppPalette {
  readonly dark: boolean;
  readonly primary: string;
  readonly grey: string;
  readonly fontColor: string;
  readonly lightFontColor: string;
  readonly whiteColor: string;
  readonly lightWhiteColor: string;
  /** titles, app-bar titles and icons, sheet titles */
  readonly strongText: string;
  /** cards, app bars, input fills, shimmer boxes, the floating back button */
  readonly surface: string;
  readonly divider: string;
  readonly toastBackground: string;
  readonly toastText: string;
  /** cart badge, no-internet title, button fill */
  readonly accent: string;
  /** SimpleButton's gradient, top start to bottom end */
  readonly buttonGradient: readonly [string, string];
  /** the dim layer behind dialogs */
  readonly dialogBarrier: string;
  readonly error: string;
  readonly outline: string;
}

function paletteFor(dark: boolean): AppPalette {
  return Object.freeze({
    dark,
    primary: AppColors.primary,
    grey: AppColors.grey,
    fontColor: AppColors.fontColor(dark),
    lightFontColor: AppColors.lightFontColor(dark),
    whiteColor: AppColors.whiteColor(dark),
    lightWhiteColor: AppColors.lightWhiteColor(dark),
    strongText: dark ? '#FFFFFF' : '#222222',
    surface: dark ? '#252525' : '#FFFFFF',
    divider: dark ? '#181616' : '#EEF2F9',
    toastBackground: dark ? 'rgba(255, 255, 255, 0.8)' : 'rgba(0, 0, 0, 0.8)',
    toastText: dark ? '#252525' : '#FFFFFF',
    accent: '#FC6A57',
    buttonGradient: Object.freeze(['#FFBD69', '#FF6363'] as const),
    dialogBarrier: dark ? 'rgba(255, 255, 255, 0.5)' : 'rgba(0, 0, 0, 0.5)',
    error: '#F44336',
    outline: '#9E9E9E',
  });
}

const light = paletteFor(false);
const dark = paletteFor(true);

/** The palette of a theme; the same object every time, so it is safe in memo deps. */
export function appPalette(isDark: boolean): AppPalette {
  return isDark ? dark : light;
}

/** The colour at the given opacity (0..1); "#RGB", "#RRGGBB" and "rgb()/rgba()" are understood. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color.trim());
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
    return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${+(alpha * opacity).toFixed(4)})`;
  }
  return color;
}
