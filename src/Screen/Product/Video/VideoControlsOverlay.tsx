/*
 * Turns taps over a self-hosted video into player commands. What is drawn comes from the player
 * snapshot passed in, while commands go to the controller, so the icon and speed label change when
 * a new snapshot arrives and not at the tap itself. The full-size toggle is drawn first and the
 * speed button and menu after it, so touches on those do not also toggle playback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../../shared_ui/AppTextStyles';
import { useAppColors } from '../../../shared_ui/useAppColors';
import { setControllerSpeed, type NetworkVideoController } from '../../../platform/video/networkVideo';
import type { PlayerSnapshot } from './usePlayerState';
import { PLAYBACK_SPEEDS, speedLabel } from './videoRules';

/** Play or pause; a self-hosted video never starts by itself. */
export function togglePlayback(player: NetworkVideoController, playing: boolean): void {
  // The direction comes from the caller's flag, so a tap does what the icon on screen promised.
  // The calls are guarded because a controller can be released between drawing and tapping; the
  // tap then has no effect.
  try {
    if (playing) player.pause();
    else player.play();
  } catch {
    // released meanwhile
  }
}

/**
 * Over a self-hosted video: a dim layer with a large play or pause mark (a tap anywhere toggles)
 * and the playback speed menu at the top end. Whether the menu is open is the host's, which lifts
 * the page over its own buttons meanwhile.
 */
export function VideoControlsOverlay({
  player,
  state,
  height,
  menuOpen,
  setMenuOpen,
  testID,
}: {
  player: NetworkVideoController;
  state: PlayerSnapshot;
  /** the video's height: the speed menu scrolls inside it (a phone takes no touch outside it) */
  height: number;
  /**
   * The overlay holds no copy of this flag: it asks for a change through setMenuOpen and shows the
   * result once the host passes the new value back.
   */
  menuOpen: boolean;
  setMenuOpen: (open: boolean) => void;
  testID: string;
}) {
  const t = useTranslate();
  const colors = useAppColors();
  // The menu's height limit is the video height less 52 for the speed button above it, but at
  // least 96, twice an entry's height. A height of 300 allows 248; a height of 120 would leave 68,
  // so 96 is used. Longer lists scroll.
  return (
    <View style={styles.fill}>
      <Pressable
        style={[styles.fill, styles.dim]}
        onPress={() => togglePlayback(player, state.playing)}
        accessibilityRole="button"
        accessibilityLabel={t(state.playing ? 'PAUSE_LBL' : 'PLAY_LBL')}
        testID={`${testID}-toggle`}
      >
        <MaterialIcons name={state.playing ? 'pause' : 'play-arrow'} size={100} color="#FFFFFF" testID={`${testID}-${state.playing ? 'pause' : 'play'}`} />
      </Pressable>
      <View style={styles.speed}>
        <Pressable
          onPress={() => setMenuOpen(!menuOpen)}
          style={({ pressed }) => [styles.speedButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('Playback speed')}
          aria-expanded={menuOpen}
          testID={`${testID}-speed`}
        >
          <Text style={styles.speedText}>{speedLabel(state.rate)}</Text>
        </Pressable>
        {menuOpen && (
          <ScrollView
            style={[styles.menu, { backgroundColor: colors.surface, maxHeight: Math.max(96, height - 52) }]}
            accessibilityRole="menu"
            testID={`${testID}-speed-menu`}
          >
            {PLAYBACK_SPEEDS.map((speed) => {
              // An exact match is needed, so a rate that is not in the list highlights no entry.
              const current = speed === state.rate;
              return (
                <Pressable
                  key={speed}
                  onPress={() => {
                    // The speed is applied before the menu closes; choosing the current speed
                    // again simply closes it.
                    setControllerSpeed(player, speed);
                    setMenuOpen(false);
                  }}
                  style={({ pressed }) => [styles.entry, current && { backgroundColor: colors.lightWhiteColor }, pressed && styles.pressed]}
                  accessibilityRole="menuitem"
                  aria-selected={current}
                  testID={`${testID}-speed-${speed}`}
                >
                  <Text style={[styles.entryText, { color: colors.strongText }]}>{speedLabel(speed)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The fill style positions both the overlay and its toggle, each against its own parent. The speed
 * block sits at the end edge and aligns its children there, so opening the wider menu does not
 * shift the button.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.26)', alignItems: 'center', justifyContent: 'center' },
  speed: { position: 'absolute', top: 0, end: 0, alignItems: 'flex-end' },
  speedButton: { paddingHorizontal: 16, paddingVertical: 12 },
  speedText: { color: '#FFFFFF', fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
  menu: { borderRadius: 6, paddingVertical: 4, minWidth: 96, marginEnd: 8, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.3)' },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { fontFamily: FONT_FAMILY, fontSize: 14 },
  pressed: { opacity: 0.6 },
});
