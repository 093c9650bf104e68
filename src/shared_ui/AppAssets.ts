import type { ImageSource } from 'expo-image';

// Metro bundles only what is required by a literal path, so every asset a view shows is listed
// here once; features add theirs next to these.

/** "assets/images/png/placeholder.png": shown until a picture loads and when it fails */
export const placeholderAsset = require('../../assets/images/png/placeholder.png');

export const svgAssets = {
  appbarCart: require('../../assets/images/svg/appbarCart.svg'),
  desel_fav: require('../../assets/images/svg/desel_fav.svg'),
  no_internet: require('../../assets/images/svg/no_internet.svg'),
} satisfies Record<string, ImageSource | number | string>;

export type SvgName = keyof typeof svgAssets;

export const lottieAssets = {
  light_active_cart: require('../../assets/animation/light_active_cart.json'),
} satisfies Record<string, object>;

export type LottieName = keyof typeof lottieAssets;
