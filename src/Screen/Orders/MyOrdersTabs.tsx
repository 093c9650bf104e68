/*
 * Draws a row of three selectable chips that switch the order list between status groups. The row
 * keeps no state: the parent supplies the selected tab and the counts, a press only hands a tab
 * value back through onSelect, and the highlight moves once the parent renders again with a new
 * selection.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import type { OrderTab } from './orderListRules';

/**
 * Array order is display order. The tab value serves as React key, index into counts, argument of
 * onSelect and test id suffix, so with testID "tabs" the second chip is "tabs-1".
 */
const TABS: { tab: OrderTab; labelKey: string; icon: ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { tab: 0, labelKey: 'ORDER_TAB_ALL', icon: 'list-alt' },
  { tab: 1, labelKey: 'ORDER_TAB_IN_PROGRESS', icon: 'local-shipping' },
  { tab: 2, labelKey: 'ORDER_TAB_DELIVERED', icon: 'check-circle' },
];

interface Props {
  selected: OrderTab;
  /**
   * Read by tab value with no fallback, so a tab without orders needs an explicit 0; an undefined
   * count would render as nothing.
   */
  counts: Record<OrderTab, number>;
  onSelect: (tab: OrderTab) => void;
  testID: string;
}

/** The three status chips over the list, each with the number of loaded orders it holds. */
export function MyOrdersTabs({ selected, counts, onSelect, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={[styles.box, { borderColor: colors.lightWhiteColor, backgroundColor: colors.surface }]} testID={testID}>
      {TABS.map(({ tab, labelKey, icon }) => {
        const on = tab === selected;
        // White is fixed because the selected chip is filled with the primary colour whatever the
        // theme; the others pair the theme's font colour with a background chosen by colors.dark.
        const fg = on ? '#FFFFFF' : colors.fontColor;
        return (
          <Pressable
            key={tab}
            onPress={() => onSelect(tab)}
            style={[styles.chip, { backgroundColor: on ? colors.primary : colors.dark ? colors.lightWhiteColor : colors.whiteColor }]}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            testID={`${testID}-${tab}`}
          >
            <MaterialIcons name={icon} size={16} color={fg} />
            <Text style={[styles.label, { color: fg }]} numberOfLines={1}>
              {t(labelKey)}
            </Text>
            <Text style={[styles.count, { color: fg }]} testID={`${testID}-${tab}-count`}>
              {counts[tab]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', columnGap: 8, padding: 6, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  chip: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 4, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 6 },
  label: { flexShrink: 1, fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '600' },
  count: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
});
