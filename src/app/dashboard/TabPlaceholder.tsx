/*
 * Draws a scrolling page with an icon in a circle, the translated tab name and then the caller's
 * children. Scrolling is reported to the listener from DashboardBars.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useTranslate } from '../../core/localization/useTranslate';
import { useBarsScrollListener } from './DashboardBars';

interface Props {
  /**
   * A translation key such as "PROFILE", not the text to show.
   */
  labelKey: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Also the stem of the title's id: "home-tab-placeholder" gives "home-tab-placeholder-title".
   */
  testID: string;
  children?: ReactNode;
}

/** Stands in for a tab whose page is not built yet: it names the tab. */
export function TabPlaceholder({ labelKey, icon, testID, children }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const onScroll = useBarsScrollListener();
  return (
    <ScrollView contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={16} testID={testID}>
      <View style={styles.head}>
        <View style={[styles.iconCircle, { backgroundColor: colors.surface }]}>
          <MaterialIcons name={icon} size={34} color={AppColors.primary} />
        </View>
        <Text style={[AppTextStyles.titleLarge, styles.title, { color: colors.strongText }]} testID={`${testID}-title`}>
          {t(labelKey)}
        </Text>
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen while longer content can still grow past it and
 * scroll. The radius of 36 is half of 72, which makes the icon's background a circle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  head: { alignItems: 'center', paddingTop: 48, paddingBottom: 8 },
  iconCircle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', marginTop: 14, textAlign: 'center' },
});
