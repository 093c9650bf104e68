/*
 * Draws the notifications held by webTray as a column of cards over the page. The component keeps
 * no state of its own: it reads the list through useSyncExternalStore, and a press on a card or
 * its cross calls back into webTray, which replaces the list and so triggers the next render.
 * Channel names come from the same shared object.
 */
import { Image } from 'expo-image';
import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LocalNotification } from './types';
import { webTray } from './webTray';

/**
 * Defined once at module level because React subscribes again whenever this function's identity
 * changes. The arrow also keeps `this` bound to webTray.
 */
const subscribe = (l: () => void) => webTray.subscribe(l);
/**
 * React compares snapshots by identity, so this must return the same array until something
 * changes. That holds because webTray assigns a new array on add, dismiss and clear; changing the
 * array in place would go unnoticed.
 */
const snapshot = () => webTray.items;

// the browser aligns a text by its own script: the tray's texts start on the interface's side
const textSide = () => ({ textAlign: globalThis.document?.documentElement.dir === 'rtl' ? 'right' : 'left' }) as const;

/**
 * The index serves only the test ids and follows the position, not the notification: when a new
 * one arrives on top, the card that was push-tray-item-0 becomes push-tray-item-1.
 */
function TrayItem({ item, index }: { item: LocalNotification; index: number }) {
  const id = `push-tray-item-${index}`;
  const side = textSide();
  // Falls back to the raw id while the channel has no registered name. Registering a name does not
  // notify subscribers, so a card already drawn picks it up only on a later render.
  const channelName = webTray.channelNames.get(item.channelId) ?? item.channelId;
  return (
    <Pressable onPress={() => webTray.tap(item.id)} accessibilityRole="button" style={styles.card} testID={id}>
      <View style={styles.head}>
        <Text style={[styles.channel, side]} numberOfLines={1}>
          {'Quillon · '}
          <Text testID={`${id}-channel`} accessibilityLabel={item.channelId}>
            {channelName}
          </Text>
        </Text>
        <Pressable
          onPress={() => webTray.dismiss(item.id)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={8}
          testID={`${id}-dismiss`}
        >
          <Text style={styles.dismiss}>×</Text>
        </Pressable>
      </View>
      <View style={styles.row}>
        <View style={styles.texts}>
          {!!item.title && (
            <Text style={[styles.title, side]} numberOfLines={2} testID={`${id}-title`}>
              {item.title}
            </Text>
          )}
          {!!item.body && (
            <Text style={[styles.body, side]} numberOfLines={3} testID={`${id}-body`}>
              {item.body}
            </Text>
          )}
        </View>
        {!!item.picture && <Image source={{ uri: item.picture }} style={styles.picture} contentFit="cover" testID={`${id}-picture`} />}
      </View>
    </Pressable>
  );
}

/** The browser's stand-in of the notification shade: what the app posted, newest on top, tappable. */
export function NotificationTray() {
  const items = useSyncExternalStore(subscribe, snapshot, snapshot);
  // With nothing to show, no overlay is mounted at all. Otherwise box-none lets presses beside the
  // list reach the page underneath.
  if (items.length === 0) return null;
  return (
    <View style={styles.tray} pointerEvents="box-none" testID="push-tray">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {items.map((item, index) => (
          <TrayItem key={item.id} item={item} index={index} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  tray: { position: 'absolute', top: 8, start: 8, end: 8, zIndex: 1000, alignItems: 'stretch' },
  scroll: { maxHeight: 340 },
  list: { rowGap: 6 },
  card: {
    backgroundColor: '#2B2B2E',
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  channel: { flex: 1, color: '#C8C8CC', fontSize: 11 },
  dismiss: { color: '#C8C8CC', fontSize: 18, lineHeight: 18, paddingHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, columnGap: 10 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  body: { color: '#E6E6EA', fontSize: 13, marginTop: 2 },
  picture: { width: 64, height: 64, borderRadius: 8 },
});
