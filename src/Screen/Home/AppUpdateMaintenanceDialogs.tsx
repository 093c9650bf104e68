import * as Linking from 'expo-linking';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { LottieAnimation } from '../../shared_ui/LottieAnimation';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTranslate } from '../../core/localization/useTranslate';
import { registry } from '../../core/Registry';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { SystemSettingsController } from '../../state/SystemSettingsController';

const maintenanceAnimation = require('../../../assets/animation/app_maintenance.json');

// Only a web page or the store app: a settings value must not launch anything else on the phone.
const STORE_LINK = /^(?:https?:\/\/[^\s/?#]+|market:\/\/\S+)/i;

export function isOpenableStoreLink(link: string): boolean {
  return STORE_LINK.test(link.trim());
}

/**
 * Opens the store link in the app that handles it; true when it was handed over. A link of another
 * scheme, or one no app takes, is only noted in the debug log.
 */
export async function openStoreLink(link: string, open: (url: string) => Promise<unknown> = Linking.openURL): Promise<boolean> {
  const url = link.trim();
  if (!isOpenableStoreLink(url)) {
    console.warn(`Could not launch ${url}`);
    return false;
  }
  try {
    await open(url);
    return true;
  } catch {
    console.warn(`Could not launch ${url}`);
    return false;
  }
}

function androidStoreLink(): string {
  return registry.has(SystemSettingsController) ? registry.get(SystemSettingsController).androidAppStoreLink : '';
}

interface UpdateDialogProps {
  onNo: () => void;
  onYes: () => void;
}

function UpdateDialog({ onNo, onYes }: UpdateDialogProps) {
  const t = useTranslate();
  const colors = useAppColors();
  const textColor = { color: colors.strongText };
  return (
    <View style={[styles.updateCard, { backgroundColor: colors.surface }]} testID="update-dialog">
      <Text style={[AppTextStyles.titleLarge, textColor]} testID="update-dialog-title">
        {t('UPDATE_APP')}
      </Text>
      <Text style={[AppTextStyles.bodyMedium, styles.updateContent, textColor]}>{t('UPDATE_AVAIL')}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onNo} accessibilityRole="button" style={styles.action} testID="update-dialog-no">
          <Text style={[AppTextStyles.titleSmall, styles.bold, textColor]}>{t('NO')}</Text>
        </Pressable>
        <Pressable onPress={onYes} accessibilityRole="button" style={styles.action} testID="update-dialog-yes">
          <Text style={[AppTextStyles.titleSmall, styles.bold, textColor]}>{t('YES')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function MaintenanceDialog() {
  const t = useTranslate();
  const colors = useAppColors();
  const message = AppSettingGlobals.maintenanceMessage?.trim() ? AppSettingGlobals.maintenanceMessage : t('MAINTENANCE_DEFAULT_MESSAGE');
  return (
    <View style={[styles.maintenanceCard, { backgroundColor: colors.surface }]} testID="maintenance-dialog">
      <Text
        style={[AppTextStyles.titleMedium, styles.maintenanceTitle, { color: colors.strongText }]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="maintenance-dialog-title"
      >
        {t('APP_MAINTENANCE')}
      </Text>
      <View style={styles.maintenanceBody}>
        <LottieAnimation source={maintenanceAnimation} width={160} height={160} />
        <Text
          style={[AppTextStyles.labelMedium, styles.maintenanceMessage, { color: colors.fontColor }]}
          numberOfLines={2}
          testID="maintenance-dialog-message"
        >
          {message}
        </Text>
      </View>
    </View>
  );
}

// The home tab asks on every load; one dialog of each kind at a time is enough.
let openUpdate: Promise<void> | null = null;
let openMaintenance: Promise<void> | null = null;

/** The store's update prompt and the maintenance notice, shown through the scaled dialog. */
export const AppUpdateMaintenanceDialogs = {
  updateDialog: UpdateDialog,
  maintenanceDialog: MaintenanceDialog,

  onUpdateNo(close: (result: boolean) => void): void {
    close(false);
  },

  /** Closes the prompt, then opens the store page; a link that cannot be opened shows nothing. */
  async onUpdateYes(close: (result: boolean) => void, link: string = androidStoreLink()): Promise<void> {
    close(false);
    await openStoreLink(link);
  },

  /** Settles when the prompt closes (either button, or a tap outside). */
  showUpdateDialog(): Promise<void> {
    openUpdate ??= UiHelpers.showScaledDialog<boolean>((close) => (
      <UpdateDialog
        onNo={() => AppUpdateMaintenanceDialogs.onUpdateNo(close)}
        onYes={() => void AppUpdateMaintenanceDialogs.onUpdateYes(close)}
      />
    )).then(() => {
      openUpdate = null;
    });
    return openUpdate;
  },

  /** Neither back nor a tap outside closes it: the app stays behind it until it is restarted. */
  showMaintenanceDialog(): Promise<void> {
    openMaintenance ??= UiHelpers.showScaledDialog(() => <MaintenanceDialog />, { dismissible: false }).then(() => {
      openMaintenance = null;
    });
    return openMaintenance;
  },
};

const styles = StyleSheet.create({
  updateCard: { borderRadius: 5, paddingTop: 20, paddingHorizontal: 24, paddingBottom: 8, minWidth: 280 },
  updateContent: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, columnGap: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 10 },
  bold: { fontWeight: '700' },
  maintenanceCard: { borderRadius: 5, padding: 20, minWidth: 280, maxWidth: 340 },
  maintenanceTitle: { fontWeight: '400', textAlign: 'center' },
  maintenanceBody: { alignItems: 'center', marginTop: 16, rowGap: 25 },
  maintenanceMessage: { textAlign: 'center' },
});
