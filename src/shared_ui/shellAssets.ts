// The pictures of the app shell (splash, intro, dashboard); Metro bundles only literal requires.

/** "assets/images/icons/quillon_logo.png": the mark and the store name, for bars and sign-in pages */
export const quillonLogo = require('../../assets/images/icons/quillon_logo.png');
/** "assets/images/icons/quillon_splash_logo.png" */
export const quillonSplashLogo = require('../../assets/images/icons/quillon_splash_logo.png');
/** "assets/images/png/doodle.png" */
export const splashDoodle = require('../../assets/images/png/doodle.png');

export const introImages = {
  introimage_a: require('../../assets/images/svg/introimage_a.svg'),
  introimage_a_dark: require('../../assets/images/svg/introimage_a_dark.svg'),
  introimage_b: require('../../assets/images/svg/introimage_b.svg'),
  introimage_b_dark: require('../../assets/images/svg/introimage_b_dark.svg'),
  introimage_c: require('../../assets/images/svg/introimage_c.svg'),
  introimage_c_dark: require('../../assets/images/svg/introimage_c_dark.svg'),
} as const;

export type IntroImageName = keyof typeof introImages;
