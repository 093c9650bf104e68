import type { GeoPoint } from '../location/types';

export interface LocationMapProps {
  /** where the camera looks (zoom 16, facing north, not tilted) */
  center: GeoPoint;
  /** the one marker, anchored at the middle of its bottom edge; none while the start is unknown */
  marker: GeoPoint | null;
  /** names the marker: a new id is a new marker */
  markerId: string;
  onTap(point: GeoPoint): void;
  /** the app's dark theme, for what the map draws around itself */
  dark?: boolean;
  testID: string;
}
