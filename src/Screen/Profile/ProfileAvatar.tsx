/*
 * Draws the account picture from UserProvider inside a ring, or a default avatar when there is
 * none. Whether it can be tapped depends wholly on the caller passing onPress; what the tap does
 * is the caller's business too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import { AppColors } from '../../shared_ui/AppColors';
import { DefaultAvatar } from '../../shared_ui/DefaultAvatar';
import { useAppColors } from '../../shared_ui/useAppColors';
import { UserProvider } from '../../state/UserProvider';

/**
 * The shopper's picture in its ring (the default avatar without one). With `onPress` (a signed-in
 * shopper) a tap on it or on its edit badge runs it; a guest's avatar does nothing.
 */
export function ProfileAvatar({ onPress, testID }: { onPress?: () => void; testID: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  const picture = useProvider(UserProvider, (u) => u.profilePic);
  // The ring contrasts with the theme: white on dark, black on light.
  const ring = { borderColor: colors.dark ? '#FFFFFF' : '#000000' };
  // An empty string stands for "no picture", so it must not reach Image as a uri. The picture
  // follows the app-wide image setting: "cover" fills the circle and may crop, "contain" shows the
  // whole image.
  const image =
    picture === '' ? (
      <DefaultAvatar testID={`${testID}-default`} />
    ) : (
      <Image source={{ uri: picture }} style={styles.picture} contentFit={AppSettingGlobals.expandProductImages ? 'cover' : 'contain'} testID={`${testID}-picture`} />
    );
  // Without onPress three things go together: the press is disabled, the button role is dropped
  // and the badge is left out.
  return (
    <Pressable onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} accessibilityLabel={t('EDIT_PROFILE_LBL')} testID={testID}>
      <View style={[styles.ring, ring]}>{image}</View>
      {!!onPress && (
        <View style={styles.badge} testID={`${testID}-edit`}>
          <MaterialIcons name="edit" size={12} color="#FFFFFF" />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The ring is 80 wide with a border of 1, so 78 remain inside and a picture of 64 has 7 free on
 * each side. The badge is a sibling of the ring and not its child, because the ring's hidden
 * overflow would clip it.
 */
const styles = StyleSheet.create({
  ring: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: 64, height: 64, borderRadius: 32 },
  badge: {
    position: 'absolute',
    end: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
