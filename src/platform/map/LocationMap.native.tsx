/*
 * Draws the device map with at most one marker and hands each tap's coordinate to the caller. The
 * marker moves only when the caller passes a new one back.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { LocationMapProps } from './types';

const ZOOM = 16;

/** The device's map: a tap anywhere reports its position. */
export function LocationMap({ center, marker, markerId, onTap, testID }: LocationMapProps) {
  const map = useRef<MapView>(null);
  // Plain numbers serve as effect dependencies: a new center object with equal coordinates does
  // not move the camera again.
  const { latitude, longitude } = center;

  useEffect(() => {
    // initialCamera counts only when the map is created, so later centers have to be animated to
    // here.
    map.current?.animateCamera({ center: { latitude, longitude }, zoom: ZOOM, heading: 0, pitch: 0 });
  }, [latitude, longitude]);

  return (
    <MapView
      ref={map}
      style={styles.fill}
      initialCamera={{ center: { latitude, longitude }, zoom: ZOOM, heading: 0, pitch: 0 }}
      onPress={(e: { nativeEvent: { coordinate: { latitude: number; longitude: number } } }) => onTap(e.nativeEvent.coordinate)}
      testID={testID}
    >
      {marker && <Marker key={markerId} identifier={markerId} coordinate={marker} anchor={{ x: 0.5, y: 1 }} draggable={false} />}
    </MapView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
