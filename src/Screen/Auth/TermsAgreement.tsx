/*
 * Draws a checkbox beside a sentence with two links to the policy pages. The tick is held by the
 * parent: a press reports the opposite value, and the box changes when the parent passes it back.
 * The links are nested texts with their own press handlers, outside the box's pressable, so
 * opening a policy does not change the tick.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { AppColors } from '../../shared_ui/AppColors';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';

interface Props {
  agreed: boolean;
  /**
   * Receives the wanted new value, not the current one: pressing an unticked box calls it with
   * true.
   */
  onChange: (agreed: boolean) => void;
  testID: string;
}

/** The box the shopper ticks to agree to the terms and the privacy policy; both open to be read. */
export function TermsAgreement({ agreed, onChange, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onChange(!agreed)}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        accessibilityLabel={t('CONTINUE_AGREE_LBL')}
        testID={`${testID}-checkbox`}
      >
        <MaterialIcons name={agreed ? 'check-box' : 'check-box-outline-blank'} size={24} color={agreed ? AppColors.primary : colors.lightFontColor} />
      </Pressable>
      <Text style={[AppTextStyles.labelMedium, styles.text, { color: colors.fontColor }]}>
        {t('CONTINUE_AGREE_LBL')}
        {'\n'}
        <Text style={styles.link} onPress={() => Routes.toPolicyPage('terms_conditions', 'TERM')} testID={`${testID}-terms`}>
          {t('TERMS_SERVICE_LBL')}
        </Text>
        {'  '}
        {t('AND_LBL')}
        {'  '}
        <Text style={styles.link} onPress={() => Routes.toPolicyPage('privacy_policy', 'PRIVACY')} testID={`${testID}-privacy`}>
          {t('PRIVACY')}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The flex on the text makes it take the width left beside the box and wrap there, instead of
 * running past the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 25, paddingVertical: 12, columnGap: 8 },
  text: { flex: 1, lineHeight: 18 },
  link: { textDecorationLine: 'underline', fontWeight: '700' },
});
