// The animations, apart from the pictures in AppAssets: their files are inlined into the bundle that
// requires them, and only pages draw them, so they stay out of the start bundle.
export const lottieAssets = {
  light_active_cart: require('../../assets/animation/light_active_cart.json'),
  // the promo code celebration
  celebrate: require('../../assets/animation/celebrate.json'),
  promocode: require('../../assets/animation/promocode.json'),
} satisfies Record<string, object>;

export type LottieName = keyof typeof lottieAssets;
