/*
 * Shows the account tab: a header for the shopper or guest, and below it a menu that depends on
 * sign-in, login type and the refer-and-earn setting. Menu data and behaviour are kept apart:
 * profileRows says which rows appear, profileActions supplies the handlers, and the two meet
 * through the row's key. Account values come from UserProvider through one hook per value, while
 * store links and seller settings are read when an action needs them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { logoutShopper } from '../../navigation/ShopperLogout';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { useProvider } from '../../core/useProvider';
import { rateApp } from '../../platform/storeReview/rateApp';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { isolated } from '../../shared_ui/bidi';
import { BottomSheetHelpers } from '../../shared_ui/BottomSheetHelpers';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { useTextStart } from '../../shared_ui/textStart';
import { numberOf } from '../../state/cartArithmetic';
import { SystemSettingsController } from '../../state/SystemSettingsController';
import { UserProvider } from '../../state/UserProvider';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import { askDeleteAccount } from './DeleteAccountDialogs';
import { EditProfileSheet } from './EditProfileSheet';
import { LanguageSheet } from './LanguageSheet';
import { confirmLogout } from './LogoutDialog';
import { profileActions } from './profileActions';
import { shareOnce } from './shareOnce';
import { ProfileAvatar } from './ProfileAvatar';
import { appShareText, profileRows, type ProfileRow } from './profileMenu';
import { ThemeChooserSheet } from './ThemeChooserSheet';

/**
 * Looks the settings up at the moment of sharing, so links that arrive after the screen was first
 * drawn are still used.
 */
function storeLinks() {
  const settings = registry.get(SystemSettingsController);
  return { android: settings.androidAppStoreLink, ios: settings.iosAppStoreLink };
}

/**
 * Like storeLinks, but in the shape that rateApp takes: the App Store entry is given by its id,
 * the Android one by its link.
 */
function storeIds() {
  const settings = registry.get(SystemSettingsController);
  return { appStoreId: settings.appStoreId, androidLink: settings.androidAppStoreLink };
}

/**
 * The account tab: the shopper's picture, name and contact (or the guest and a way to sign in),
 * then the menu from which every account page, sheet and dialog opens.
 */
export function ProfileScreen() {
  const t = useTranslate();
  const colors = useAppColors();
  const rtl = useIsRtl();
  const start = useTextStart();
  const userId = useProvider(UserProvider, (u) => u.userId);
  const userName = useProvider(UserProvider, (u) => u.userName);
  const mobile = useProvider(UserProvider, (u) => u.mobile);
  const email = useProvider(UserProvider, (u) => u.email);
  const loginType = useProvider(UserProvider, (u) => u.loginType);
  const balance = useProvider(UserProvider, (u) => u.balance);
  // The count itself is ignored; raising it forces a render. That is needed for values such as
  // AppSettingGlobals, which are read directly during render and not through a subscription.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty user id is the mark of a guest. It decides on the menu rows, the tap on the avatar
  // and the login link.
  const signedIn = userId !== '';

  // Worked out again on each render, so a redraw picks up a changed referEarnOn.
  const rows = profileRows({ signedIn, loginType, referEarnOn: AppSettingGlobals.referEarnOn });
  // The handlers are rebuilt when t changes, because the share text and the error toast use it;
  // without that dependency they would keep the former language. The other values they need are
  // fetched inside the callbacks or, like redraw, keep their identity, so they need no entry in
  // the list.
  const actions = useMemo(
    () =>
      profileActions({
        routes: Routes,
        openTheme: () => void BottomSheetHelpers.showSheet(<ThemeChooserSheet />),
        openLanguage: () => void BottomSheetHelpers.showSheet<void>((close) => <LanguageSheet close={() => close()} />),
        openChangePassword: () => void BottomSheetHelpers.showSheet<void>((close) => <ChangePasswordSheet close={() => close()} />),
        // The handler returns at once and the logout follows in the callback. An answer other than
        // yes leaves the session as it is.
        askLogout: () => {
          void confirmLogout().then((yes) => {
            if (yes) void logoutShopper();
          });
        },
        askDeleteAccount: () => void askDeleteAccount(),
        // The links are fetched on the tap and not when the handlers are built, since the memo
        // would otherwise hold on to old ones.
        shareApp: () => {
          const links = storeLinks();
          shareOnce(appShareText(t, links.android, links.ios));
        },
        // A rejected rating request ends in a toast, so the rejection does not go unhandled.
        rateApp: () => void rateApp(storeIds()).catch(() => ToastHelper.showToast(t('somethingMSg'))),
        redraw,
        // A function, so that the setting is read at the time of use. A missing seller id becomes
        // an empty string, and the receiver never has to deal with null or undefined.
        singleSeller: () => ({ on: AppSettingGlobals.singleSellerSystem, sellerId: AppSettingGlobals.singleSellerSystemSellerId ?? '' }),
      }),
    [t],
  );

  // Handed to the avatar for a signed-in shopper alone; a guest's avatar gets undefined and so
  // cannot be tapped.
  const openEditProfile = () => void BottomSheetHelpers.showSheet<void>((close) => <EditProfileSheet close={() => close()} />);

  // The guest label depends on the name and the login link on the user id, so a signed-in shopper
  // without a name sees the guest label but no link. Empty mobile and e-mail lines are left out
  // entirely. A new menu row needs a handler under the same key in the actions, or its tap does
  // nothing. The wallet row alone has a detail: the balance is turned into a number, formatted as
  // a price and isolated, so that its characters keep their order within right-to-left text.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="profile-screen">
      <View style={[styles.header, { backgroundColor: colors.surface }]} testID="profile-header">
        <ProfileAvatar onPress={signedIn ? openEditProfile : undefined} testID="profile-avatar" />
        <View style={styles.who}>
          <Text style={[AppTextStyles.titleMedium, styles.bold, start, { color: colors.strongText }]} numberOfLines={1} testID="profile-name">
            {userName === '' ? t('GUEST') : userName}
          </Text>
          {mobile !== '' && (
            <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]} testID="profile-mobile">
              {mobile}
            </Text>
          )}
          {email !== '' && (
            <Text style={[AppTextStyles.bodyMedium, start, { color: colors.fontColor }]} numberOfLines={1} testID="profile-email">
              {email}
            </Text>
          )}
          {!signedIn && (
            <Pressable onPress={() => void Routes.toLogin(true)} hitSlop={6} accessibilityRole="button" style={styles.login} testID="profile-login">
              <Text style={[AppTextStyles.titleSmall, styles.bold, { color: AppColors.primary }]}>{t('LOGIN_REGISTER_LBL')}</Text>
            </Pressable>
          )}
        </View>
      </View>
      {rows.map((row) => (
        <MenuRow
          key={row.key}
          row={row}
          label={t(row.key)}
          rtl={rtl}
          onPress={actions[row.key]}
          detail={row.id === 'wallet' ? isolated(UiHelpers.formatPrice(numberOf(balance)), rtl) : undefined}
        />
      ))}
    </ScrollView>
  );
}

/** `detail` is a short value at the row's end, such as the wallet balance. */
function MenuRow({ row, label, rtl, onPress, detail }: { row: ProfileRow; label: string; rtl: boolean; onPress: () => void; detail?: string }) {
  // The component takes its colours and text alignment from hooks of its own, while label,
  // direction and handler come from the screen.
  const colors = useAppColors();
  const start = useTextStart();
  // The detail is compared with undefined and not tested for truth, so an empty string would still
  // draw its element. The test ids are built from the row's id, not from its translation key.
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.row, { backgroundColor: colors.surface }, pressed && styles.pressed]} accessibilityRole="button" testID={`profile-${row.id}`}>
      <MaterialIcons name={row.icon} size={25} color={AppColors.primary} />
      <Text style={[AppTextStyles.bodyMedium, styles.label, start, { color: colors.strongText }]}>{label}</Text>
      {detail !== undefined && (
        <Text style={[AppTextStyles.bodyMedium, styles.bold, { color: colors.fontColor }]} testID={`profile-${row.id}-detail`}>
          {detail}
        </Text>
      )}
      <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.lightFontColor} />
    </Pressable>
  );
}

/**
 * The login link is aligned to the start, so its touch area is as wide as its text and not as the
 * whole column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 24, rowGap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 14, columnGap: 14, marginBottom: 4 },
  who: { flex: 1, rowGap: 2 },
  login: { marginTop: 4, alignSelf: 'flex-start' },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 13 },
  label: { flex: 1, marginStart: 14, fontSize: 15 },
  pressed: { opacity: 0.6 },
});
