/*
 * Draws the home tab's search box, which is really a button: no text is typed here, a tap opens
 * the search page. The voice button takes the same route but first leaves a request for voice
 * input in HomeProvider, and withdraws it when the route reports that no page opened.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { withOpacity } from '../../shared_ui/AppColors';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { HomeProvider } from '../../state/HomeProvider';

/**
 * The flag is raised before the route is called, so it is already set by the time an opened search
 * page can read it. A falsy answer lowers it at once; otherwise the request would linger and could
 * be picked up by a later, plain search.
 */
function openVoiceSearch(): void {
  const home = registry.get(HomeProvider);
  home.setOpenVoiceSearch(true);
  // no search page took the request: the flag must not wait for one
  if (!Routes.toSearch(true)) home.setOpenVoiceSearch(false);
}

/** The pinned header of the home tab: the search box and its voice button, both opening the search page. */
export function HomeSearchHeader() {
  const t = useTranslate();
  const colors = useAppColors();
  // The dark theme drops the shadow and outlines the box in white at 0.12 opacity; the light theme
  // keeps a soft shadow and a near-black outline.
  return (
    <View style={[styles.wrap, { backgroundColor: colors.divider }]} testID="home-search-header">
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.surface,
            borderColor: withOpacity(colors.dark ? '#FFFFFF' : '#222222', 0.12),
            boxShadow: colors.dark ? 'none' : '0px 3px 12px rgba(17, 24, 39, 0.06)',
          },
        ]}
      >
        <Pressable onPress={() => Routes.toSearch()} style={styles.field} accessibilityRole="search" testID="home-search-box">
          <Image source={svgAssets.homepage_search} style={styles.searchIcon} tintColor={colors.fontColor} contentFit="contain" />
          <Text style={[styles.hint, { color: colors.fontColor }]} numberOfLines={1}>
            {t('searchHint')}
          </Text>
        </Pressable>
        <Pressable onPress={openVoiceSearch} style={styles.voice} accessibilityRole="button" accessibilityLabel={t('searchHint')} hitSlop={6} testID="home-search-voice">
          <Image source={svgAssets.voice_search} style={styles.voiceIcon} tintColor={colors.fontColor} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field and the hint both flex, so the text takes the room the two icons leave and is cut to
 * one line. The field and the voice button fill the 50 high box, which makes its full height
 * tappable.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 8 },
  box: { height: 50, borderRadius: 14, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', paddingStart: 16, columnGap: 12 },
  searchIcon: { width: 16, height: 16 },
  hint: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13 },
  voice: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  voiceIcon: { width: 22, height: 22 },
});
