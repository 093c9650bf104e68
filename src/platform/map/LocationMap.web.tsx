import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewProps } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import type { GeoPoint } from '../location/types';
import type { LocationMapProps } from './types';

// degrees of longitude across the panel: about what a phone shows of a street map at zoom 16
const SPAN = 0.008;
const PIN = 40;
const GRID = [0.25, 0.5, 0.75];

// react-native-web passes `dir` to the element
const LTR = { dir: 'ltr' } as ViewProps;

const round = (n: number) => String(Math.round(n * 1e6) / 1e6);

/**
 * The browser's stand-in for the device map (no tiles load here): a plain panel on which a click
 * marks the point under it, by a linear projection around the centre, and two fields that put
 * the marker at a typed position.
 */
export function LocationMap({ center, marker, markerId, onTap, dark = false, testID }: LocationMapProps) {
  const [size, setSize] = useState({ width: 1, height: 1 });
  // a typed position may lie off the panel: the panel then looks at it
  const [view, setView] = useState<GeoPoint>(center);
  const panel = useRef<View>(null);

  const degreesPerPixel = SPAN / size.width;
  const toPoint = (x: number, y: number): GeoPoint => ({
    latitude: view.latitude - (y - size.height / 2) * degreesPerPixel,
    longitude: view.longitude + (x - size.width / 2) * degreesPerPixel,
  });
  const pin = marker
    ? { x: size.width / 2 + (marker.longitude - view.longitude) / degreesPerPixel, y: size.height / 2 - (marker.latitude - view.latitude) / degreesPerPixel }
    : null;
  const pinShown = pin !== null && pin.x >= 0 && pin.x <= size.width && pin.y >= 0 && pin.y <= size.height;

  const line = dark ? '#3A3A3A' : '#D5DAE3';
  return (
    // a map is never mirrored, whatever the language
    <View style={styles.fill} {...LTR} testID={testID}>
      <Pressable
        style={[styles.panel, { backgroundColor: dark ? '#242424' : '#E9EEF5' }]}
        onLayout={(e: LayoutChangeEvent) => setSize({ width: Math.max(1, e.nativeEvent.layout.width), height: Math.max(1, e.nativeEvent.layout.height) })}
        ref={panel}
        onPress={(e) => {
          const at = pointInPanel(e, panel.current as unknown as HTMLElement | null);
          if (at) onTap(toPoint(at.x, at.y));
        }}
        accessibilityRole="button"
        testID={`${testID}-panel`}
      >
        {GRID.map((f) => (
          <View key={`v${f}`} pointerEvents="none" style={[styles.vertical, { left: `${f * 100}%`, backgroundColor: line }]} />
        ))}
        {GRID.map((f) => (
          <View key={`h${f}`} pointerEvents="none" style={[styles.horizontal, { top: `${f * 100}%`, backgroundColor: line }]} />
        ))}
        {pinShown && pin && (
          <View pointerEvents="none" style={[styles.pin, { left: pin.x - PIN / 2, top: pin.y - PIN }]} testID={`${testID}-marker`}>
            <MaterialIcons name="location-on" size={PIN} color="#E53935" />
          </View>
        )}
      </Pressable>
      {/* the fields start again from each new marker */}
      <PositionFields
        key={markerId}
        marker={marker}
        onSet={(point) => {
          setView(point);
          onTap(point);
        }}
        dark={dark}
        line={line}
        testID={testID}
      />
    </View>
  );
}

/** Where a click landed inside the panel, from the browser event (a click carries no location of its own). */
function pointInPanel(e: GestureResponderEvent, element: HTMLElement | null): { x: number; y: number } | null {
  const event = e.nativeEvent as unknown as { clientX?: number; clientY?: number; pageX?: number; pageY?: number };
  const rect = element?.getBoundingClientRect();
  const clientX = event.clientX ?? event.pageX;
  const clientY = event.clientY ?? event.pageY;
  if (!rect || clientX === undefined || clientY === undefined) return null;
  return { x: clientX - rect.left, y: clientY - rect.top };
}

function PositionFields({ marker, onSet, dark, line, testID }: { marker: GeoPoint | null; onSet: (p: GeoPoint) => void; dark: boolean; line: string; testID: string }) {
  const t = useTranslate();
  const [lat, setLat] = useState(marker ? round(marker.latitude) : '');
  const [lng, setLng] = useState(marker ? round(marker.longitude) : '');
  const setTyped = () => {
    const point = { latitude: Number(lat), longitude: Number(lng) };
    if (lat.trim() === '' || lng.trim() === '' || !Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return;
    if (Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) return;
    onSet(point);
  };
  const input = [styles.input, { color: dark ? '#FFFFFF' : '#222222', borderColor: line }];
  return (
    <View style={[styles.fields, { backgroundColor: dark ? '#1E1E1E' : '#FFFFFF' }]}>
      <TextInput value={lat} onChangeText={setLat} placeholder={t('LATITUDE_LBL')} placeholderTextColor="#8A8A8A" keyboardType="numeric" style={input} testID={`${testID}-lat`} />
      <TextInput value={lng} onChangeText={setLng} placeholder={t('LONGITUDE_LBL')} placeholderTextColor="#8A8A8A" keyboardType="numeric" style={input} testID={`${testID}-lng`} />
      <Pressable onPress={setTyped} style={styles.set} accessibilityRole="button" accessibilityLabel={t('MOVE_MARKER_LBL')} testID={`${testID}-set`}>
        <MaterialIcons name="my-location" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, direction: 'ltr' },
  panel: { flex: 1, overflow: 'hidden', cursor: 'pointer' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1 },
  pin: { position: 'absolute', width: PIN, height: PIN },
  fields: { flexDirection: 'row', alignItems: 'center', padding: 8, columnGap: 8 },
  input: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 6, fontSize: 14 },
  set: { width: 40, height: 36, borderRadius: 5, backgroundColor: '#FC6A57', alignItems: 'center', justifyContent: 'center' },
});
