/*
 * Renders a card of shortcut rows for theme and language, and adds addresses and logout while a
 * shopper is signed in. The rows are built as plain data on each render, and one loop draws them
 * and runs a row's open function on a tap. Logout goes through the confirmation dialog before the
 * session is ended.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../app/Routes';
import { SessionExpiryLogout } from '../../app/SessionExpiryLogout';
import { useTranslate } from '../../core/localization/useTranslate';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { UserProvider } from '../../state/UserProvider';
import { useProvider } from '../../core/useProvider';
import { LanguageSheet } from './LanguageSheet';
import { confirmLogout } from './LogoutDialog';
import { ThemeChooserSheet } from './ThemeChooserSheet';

/**
 * Waits for the answer first; a refused or unanswered dialog ends the function with the session
 * untouched.
 */
async function logoutAfterConfirm(): Promise<void> {
  if (await confirmLogout()) await SessionExpiryLogout.logout();
}

/** The theme and language rows of the account tab, and the logout of a signed-in shopper. */
export function ProfileQuickSettings() {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  // An empty user id means a guest. Signing in or out changes this value, and the last two rows
  // come or go with it.
  const signedIn = useProvider(UserProvider, (u) => u.userId !== '');
  // The key of a row is both its React key and its translation key, so it has to be unique in this
  // list and exist in the translations. The "as const" keeps an icon name as a literal type, which
  // the name property of MaterialIcons demands; a plain string would not compile.
  const rows = [
    {
      key: 'CHANGE_THEME_LBL',
      icon: 'brightness-6' as const,
      open: () => BottomSheetHelpers.showSheet(<ThemeChooserSheet />),
      testID: 'profile-theme',
    },
    {
      key: 'CHANGE_LANGUAGE_LBL',
      icon: 'translate' as const,
      // The sheet gets a wrapper that takes no argument, so LanguageSheet can close it but not
      // pass a result.
      open: () => BottomSheetHelpers.showSheet<void>((close) => <LanguageSheet close={() => close()} />),
      testID: 'profile-language',
    },
    // until the account page has its own: a signed-in shopper's addresses and the end of the session
    ...(signedIn
      ? [
          { key: 'MANAGE_ADD_LBL', icon: 'location-on' as const, open: () => void Routes.toManageAddress(), testID: 'profile-addresses' },
          { key: 'LOGOUT', icon: 'logout' as const, open: () => void logoutAfterConfirm(), testID: 'profile-logout' },
        ]
      : []),
  ];
  // Some open functions return a promise and others nothing, hence the void at the call. The
  // chevron is swapped by hand for right-to-left, since the icon name itself fixes its direction.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      {rows.map((row) => (
        <Pressable key={row.key} style={styles.row} onPress={() => void row.open()} testID={row.testID}>
          <MaterialIcons name={row.icon} size={22} color={colors.accent} />
          <Text style={[AppTextStyles.bodyMedium, styles.label, { color: colors.strongText }]}>{t(row.key)}</Text>
          <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.lightFontColor} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label takes the free width and so pushes the chevron to the row's end.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, marginHorizontal: 16, marginTop: 16, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1, marginStart: 14, fontSize: 15 },
});
