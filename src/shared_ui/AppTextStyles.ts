import { StyleSheet } from 'react-native';

/** The app's one face (Cairo, loaded under this name at start). */
export const FONT_FAMILY = 'lumio';

/** The type scale the views name ("large title", "small headline" ...); every text uses "lumio". */
export const AppTextStyles = StyleSheet.create({
  headlineSmall: { fontFamily: FONT_FAMILY, fontSize: 24 },
  titleLarge: { fontFamily: FONT_FAMILY, fontSize: 22 },
  titleMedium: { fontFamily: FONT_FAMILY, fontSize: 16 },
  titleSmall: { fontFamily: FONT_FAMILY, fontSize: 14 },
  bodyMedium: { fontFamily: FONT_FAMILY, fontSize: 14 },
  labelMedium: { fontFamily: FONT_FAMILY, fontSize: 12 },
  appBarTitle: { fontFamily: FONT_FAMILY, fontSize: 20, fontWeight: '400' },
});
