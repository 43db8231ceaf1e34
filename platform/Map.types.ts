// What the map is to its screens on both platforms.
import type { ReactNode } from 'react';
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';

import type { Pair } from './pair';

export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapMarker = { key: string; latitude: number; longitude: number; label: string };

export type MapProps = {
  /** Where the map starts; later changes do not move it. */
  initialRegion: Region;
  markers: MapMarker[];
  markerImage: ImageRequireSource | ImageURISource;
  onMarkerPress: (key: string) => void;
  showsUserLocation: boolean;
  style?: StyleProp<ViewStyle>;
  onRegionChangeComplete?: (region: Region) => void;
};

export type MapPair = Pair<
  {
    default: (props: MapProps) => ReactNode;
    /** Asks for the tiles of a map's first view in a box of `size`, where the platform can. */
    preloadTiles: (size: { width: number; height: number }, region: Region) => void;
  },
  typeof import('./Map'),
  typeof import('./Map.native')
>;
