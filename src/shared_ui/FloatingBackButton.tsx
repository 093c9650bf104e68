import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { BackArrowIcon } from './BackArrowIcon';
import { useAppColors } from './useAppColors';
import { useGoBack } from './useGoBack';
import { useSafeInsets } from './useSafeInsets';

/** The back button of pages without an app bar; place it last in the page so it stays on top. */
export function FloatingBackButton({ onPress, testID = 'floating-back' }: { onPress?: () => void; testID?: string }) {
  const colors = useAppColors();
  const t = useTranslate();
  const goBack = useGoBack();
  const insets = useSafeInsets();
  return (
    // below a tall status bar (notches) rather than under it
    <View style={[styles.position, { top: Math.max(39, insets.top + 8) }]} pointerEvents="box-none">
      <View style={[styles.box, { backgroundColor: colors.surface }]}>
        <Pressable
          onPress={onPress ?? goBack}
          style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('BACK')}
          hitSlop={8}
          testID={testID}
        >
          <BackArrowIcon color={colors.strongText} size={18} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  position: { position: 'absolute', start: 11 },
  box: { width: 33, height: 33, borderRadius: 7, boxShadow: '0px 0px 30px rgba(4, 0, 255, 0.1)' },
  tap: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 7 },
  pressed: { opacity: 0.5 },
});
