import type { ImageSource } from 'expo-image';

// Metro bundles only what is required by a literal path, so every asset a view shows is listed
// here once; features add theirs next to these.

/** "assets/images/png/placeholder.png": shown until a picture loads and when it fails */
export const placeholderAsset = require('../../assets/images/png/placeholder.png');

export const svgAssets = {
  appbarCart: require('../../assets/images/svg/appbarCart.svg'),
  desel_fav: require('../../assets/images/svg/desel_fav.svg'),
  no_internet: require('../../assets/images/svg/no_internet.svg'),
  // the promo code list's coupon badge, tinted to the theme
  promo_light: require('../../assets/images/svg/promo_light.svg'),
  // the login page's Google button
  google_button: require('../../assets/images/svg/google_button.svg'),
  // the home tab's search header
  homepage_search: require('../../assets/images/svg/homepage_search.svg'),
  voice_search: require('../../assets/images/svg/voice_search.svg'),
  // the rating stars: full, three steps of partial fill, empty
  a_star: require('../../assets/images/svg/a_star.svg'),
  b_star: require('../../assets/images/svg/b_star.svg'),
  c_star: require('../../assets/images/svg/c_star.svg'),
  d_star: require('../../assets/images/svg/d_star.svg'),
  e_star: require('../../assets/images/svg/e_star.svg'),
  // the cart, checkout and order success pages
  empty_cart: require('../../assets/images/svg/empty_cart.svg'),
  bags: require('../../assets/images/svg/bags.svg'),
  remove: require('../../assets/images/svg/remove.svg'),
  save_for_later: require('../../assets/images/svg/save_for_later.svg'),
  buy_now: require('../../assets/images/svg/buy_now.svg'),
  add_to_cart: require('../../assets/images/svg/add_to_cart.svg'),
  cod_payment: require('../../assets/images/svg/cod_payment.svg'),
  banktransfer: require('../../assets/images/svg/banktransfer.svg'),
  // the gateways' marks (our own drawings, not their logos), named by their method keys
  paypal: require('../../assets/images/svg/paypal.svg'),
  rozerpay: require('../../assets/images/svg/rozerpay.svg'),
  paystack: require('../../assets/images/svg/paystack.svg'),
  flutterwave: require('../../assets/images/svg/flutterwave.svg'),
  stripe: require('../../assets/images/svg/stripe.svg'),
  paytm: require('../../assets/images/svg/paytm.svg'),
  midtrans: require('../../assets/images/svg/midtrans.svg'),
  myfatoorah: require('../../assets/images/svg/myfatoorah.svg'),
  instamojo: require('../../assets/images/svg/instamojo.svg'),
  phonepe: require('../../assets/images/svg/phonepe.svg'),
  // the refer-and-earn page
  refer: require('../../assets/images/svg/refer.svg'),
  // the product page's vegetarian and non-vegetarian marks
  vag: require('../../assets/images/svg/vag.svg'),
  nonvag: require('../../assets/images/svg/nonvag.svg'),
  // the catalogue lists: the list/grid switch, sort, filter, the voice dialog, logos, "Popular"
  listview: require('../../assets/images/svg/listview.svg'),
  gridview: require('../../assets/images/svg/gridview.svg'),
  sortby: require('../../assets/images/svg/sortby.svg'),
  filter: require('../../assets/images/svg/filter.svg'),
  voice_search_white: require('../../assets/images/svg/voice_search_white.svg'),
  logo_placeholder: require('../../assets/images/svg/logos/placeholder.svg'),
  popular: require('../../assets/images/svg/popular.svg'),
  // support-ticket attachments that are not pictures
  video: require('../../assets/images/svg/video.svg'),
  doc: require('../../assets/images/svg/doc.svg'),
  sheet: require('../../assets/images/svg/sheet.svg'),
  zip: require('../../assets/images/svg/zip.svg'),
} satisfies Record<string, ImageSource | number | string>;

export type SvgName = keyof typeof svgAssets;
