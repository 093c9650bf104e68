import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';

/** The eye at the end of a password field: shows or hides the text. */
export function PasswordEye({ hidden, onToggle, color, testID }: { hidden: boolean; onToggle: () => void; color: string; testID: string }) {
  const t = useTranslate();
  return (
    <Pressable onPress={onToggle} hitSlop={10} accessibilityRole="button" accessibilityLabel={t('PASSHINT_LBL')} testID={testID}>
      <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={color} />
    </Pressable>
  );
}
