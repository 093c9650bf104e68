/*
 * Pins the exact colours of both palettes and the conversions done by withOpacity.
 */
import { AppColors, appPalette, withOpacity } from './AppColors';

it('switches the theme-dependent colours with the theme and keeps the constants', () => {
  const light = appPalette(false);
  const dark = appPalette(true);
  // The brand colour and the grey must not depend on the theme.
  expect([light.primary, light.grey]).toEqual([dark.primary, dark.grey]);
  expect(light).toMatchObject({ fontColor: '#52575C', lightFontColor: '#999999', whiteColor: '#F5F5F5', lightWhiteColor: '#E0E0E0' });
  expect(dark).toMatchObject({
    fontColor: 'rgba(255, 255, 255, 0.6)',
    lightFontColor: 'rgba(255, 255, 255, 0.38)',
    whiteColor: '#181616',
    lightWhiteColor: '#252525',
  });
  expect([light.strongText, dark.strongText]).toEqual(['#222222', '#FFFFFF']);
  expect([light.surface, dark.surface]).toEqual(['#FFFFFF', '#252525']);
  expect([light.divider, dark.divider]).toEqual(['#EEF2F9', '#181616']);
  expect(AppColors.fontColor(true)).toBe(dark.fontColor);
  // one object per theme, safe as a memo dependency
  expect(appPalette(true)).toBe(dark);
});

// An existing alpha is multiplied, not replaced: 0.6 at 0.5 gives 0.3. Short hex digits are
// doubled, so #fff becomes 255, 255, 255. A colour name is not understood and comes back
// unchanged, without the opacity.
it.each([
  ['#222222', 0.7, 'rgba(34, 34, 34, 0.7)'],
  ['#fff', 0.3, 'rgba(255, 255, 255, 0.3)'],
  ['rgba(255, 255, 255, 0.6)', 0.5, 'rgba(255, 255, 255, 0.3)'],
  ['red', 0.5, 'red'],
])('withOpacity(%p, %p)', (color, opacity, expected) => expect(withOpacity(color, opacity)).toBe(expected));
