/*
 * Builds the light and dark navigation themes by spreading the library's defaults first and the
 * app's colours and font family over them, so any key not overridden keeps its default.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';

export const BRAND = '#FC6A57';
export { FONT_FAMILY };

/**
 * Regular and medium keep their base weights, while bold and heavy are both set to 700.
 */
const fonts = (base: Theme['fonts']): Theme['fonts'] => ({
  regular: { ...base.regular, fontFamily: FONT_FAMILY },
  medium: { ...base.medium, fontFamily: FONT_FAMILY },
  bold: { ...base.bold, fontFamily: FONT_FAMILY, fontWeight: '700' },
  heavy: { ...base.heavy, fontFamily: FONT_FAMILY, fontWeight: '700' },
});

export const lightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: BRAND,
    background: '#EEF2F9',
    card: '#FFFFFF',
    text: '#222222',
    border: '#9B9B9B',
    notification: BRAND,
  },
  fonts: fonts(DefaultTheme.fonts),
};

export const darkTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: BRAND,
    background: '#181616',
    card: '#252525',
    text: '#FFFFFF',
    border: '#9B9B9B',
    notification: BRAND,
  },
  fonts: fonts(DarkTheme.fonts),
};

/**
 * An unknown system scheme counts as light: `('system', null)` gives false, while `('dark', null)`
 * gives true.
 */
export function isDarkMode(mode: 'system' | 'light' | 'dark', systemScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
}
