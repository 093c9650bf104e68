/*
 * Fills the account tab by handing a wallet row and the quick settings to the shared
 * TabPlaceholder as children. The wallet row takes the sign-in state and the balance from
 * UserProvider and draws nothing for a guest, who then sees the settings alone. Pressing the row
 * opens the top-up page; the balance is only displayed here, never changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { ProfileQuickSettings } from '../../Screen/Profile/ProfileQuickSettings';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { isolated } from '../../shared_ui/bidi';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useIsRtl } from '../../shared_ui/useIsRtl';
import { numberOf } from '../../state/cartArithmetic';
import { UserProvider } from '../../state/UserProvider';
import { Routes } from '../Routes';
import { TabPlaceholder } from './TabPlaceholder';

/** A signed-in shopper's wallet balance, and the way to add money to it. */
function AddMoneyRow() {
  const t = useTranslate();
  const colors = useAppColors();
  // The direction is needed twice: to isolate the price inside the translated line, so that its
  // digits and currency sign keep their order, and to point the chevron the way the text reads.
  const rtl = useIsRtl();
  // An empty user id is what marks a guest.
  const signedIn = useProvider(UserProvider, (u) => u.userId !== '');
  const balance = useProvider(UserProvider, (u) => u.balance);
  // The hooks above must all run before this return, since a shopper can sign in or out while the
  // row is mounted.
  if (!signedIn) return null;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <Pressable style={styles.row} onPress={() => void Routes.toWalletTopUp()} accessibilityRole="button" testID="profile-add-money">
        <MaterialIcons name="account-balance-wallet" size={22} color={colors.accent} />
        <View style={styles.label}>
          <Text style={[AppTextStyles.bodyMedium, { color: colors.strongText }]}>{t('ADD_MONEY')}</Text>
          <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} testID="profile-wallet-balance">
            {`${t('TOTAL_BAL')} : ${isolated(UiHelpers.formatPrice(numberOf(balance)), rtl)}`}
          </Text>
        </View>
        <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={22} color={colors.lightFontColor} />
      </Pressable>
    </View>
  );
}

/** The account tab until its page is built: its name, the wallet top-up and the theme and language choices. */
export function ProfileTabPlaceholder() {
  return (
    <TabPlaceholder labelKey="PROFILE" icon="person" testID="profile-tab-placeholder">
      <AddMoneyRow />
      <ProfileQuickSettings />
    </TabPlaceholder>
  );
}

/**
 * The label takes the free width, which pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  label: { flex: 1, marginHorizontal: 14 },
});
