import createIconSet from '@expo/vector-icons/createIconSet';

// the font file MaterialIcons draws with: one file, loaded once under the same family name
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/**
 * The MaterialIcons glyphs the start screens draw (root, dashboard bars, home tab, product cards).
 * The full set's name table is 45 KB of the bundle it sits in; the pages keep using the full set,
 * which their bundles bring. The code points are the font's (checked against the full table).
 */
export const START_GLYPHS = {
  'account-circle': 59475,
  add: 57669,
  'add-shopping-cart': 59476,
  'arrow-back': 58820,
  'arrow-back-ios-new': 58090,
  'arrow-forward': 58824,
  category: 58740,
  close: 58829,
  explore: 59514,
  favorite: 59517,
  'favorite-border': 59518,
  home: 59530,
  'local-offer': 58702,
  'notifications-none': 59381,
  person: 59389,
  'receipt-long': 61294,
  remove: 57691,
  'shopping-cart': 59596,
  star: 59448,
  timer: 58405,
} as const;

export type StartIconName = keyof typeof START_GLYPHS;

export const StartIcon = createIconSet(START_GLYPHS, 'material', font);
