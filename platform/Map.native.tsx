import { useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { palette } from '../styles/palette';
import { font } from '../styles/tokens';
import type { MapProps, Region } from './Map.types';
import { groupMarkers, groupName } from './mapGroups';
import { TILE } from './mapMath';

// Stores this much of a span beyond the map's edges are drawn too, so a pin whose point lies
// just outside still shows its head.
const VIEW_MARGIN = 0.1;
const FIT_PADDING = { top: 80, right: 60, bottom: 80, left: 60 };

type Size = { width: number; height: number };

/**
 * The bounds and zoom of `region` in a map of `size`: the map fits the spans it is given and
 * shows more on its longer side, as both map kits do.
 */
function shownOf({ latitude, longitude, latitudeDelta, longitudeDelta }: Region, size: Size) {
  const wide = Math.max(longitudeDelta, (latitudeDelta * size.width) / size.height);
  const tall = Math.max(latitudeDelta, (longitudeDelta * size.height) / size.width);
  const [halfWide, halfTall] = [wide, tall].map((span) => (span * (1 + 2 * VIEW_MARGIN)) / 2);
  return {
    bounds: {
      west: longitude - halfWide!,
      south: latitude - halfTall!,
      east: longitude + halfWide!,
      north: latitude + halfTall!,
    },
    // The zoom of 256-pixel tiles at which the map's width spans `wide`.
    zoom: Math.log2((360 * size.width) / (TILE * wide)),
  };
}

export default function Map({
  initialRegion,
  markers,
  markerImage,
  onMarkerPress,
  showsUserLocation,
  style,
  onRegionChangeComplete,
}: MapProps) {
  const map = useRef<MapView>(null);
  const groups = useMemo(() => groupMarkers(markers), [markers]);
  const [region, setRegion] = useState(initialRegion);
  // The window until the map's own box is known.
  const [size, setSize] = useState<Size>(() => Dimensions.get('window'));
  const { bounds, zoom } = shownOf(region, size);

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      followsUserLocation={showsUserLocation}
      loadingEnabled
      onLayout={({ nativeEvent: { layout } }) => {
        if (layout.width > 0 && layout.height > 0) setSize(layout);
      }}
      onRegionChangeComplete={(next) => {
        setRegion(next);
        onRegionChangeComplete?.(next);
      }}
    >
      {groups.inView(bounds, zoom).map((shown) =>
        shown.kind === 'cluster' ? (
          <Marker
            key={`group ${shown.id}`}
            coordinate={{ latitude: shown.latitude, longitude: shown.longitude }}
            accessibilityLabel={groupName(shown.count)}
            onPress={() =>
              map.current?.fitToCoordinates(groups.storesOf(shown.id), {
                edgePadding: FIT_PADDING,
                animated: true,
              })
            }
          >
            <View style={styles.group}>
              <Text style={styles.count}>{shown.count}</Text>
            </View>
          </Marker>
        ) : (
          <Marker
            key={shown.marker.key}
            coordinate={{ latitude: shown.latitude, longitude: shown.longitude }}
            image={markerImage}
            accessibilityLabel={shown.marker.label}
            onPress={() => onMarkerPress(shown.marker.key)}
          />
        ),
      )}
    </MapView>
  );
}

/** The native map fetches and keeps its own tiles. */
export function preloadTiles(): void {}

const styles = StyleSheet.create({
  group: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    borderColor: palette.white,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontSize: font.body.fontSize, fontWeight: 'bold' },
});
