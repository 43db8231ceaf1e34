/*
 * Draws the phones' map with react-native-maps on Google's provider. A marker's press reports its
 * key to the caller, and showsUserLocation switches the position dot, its button and following
 * together.
 */
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapProps } from './Map.types';

export default function Map({
  initialRegion,
  markers,
  markerImage,
  onMarkerPress,
  showsUserLocation,
  style,
  onRegionChangeComplete,
}: MapProps) {
  // initialRegion sets the first view only; giving another one later does not move the map.
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      followsUserLocation={showsUserLocation}
      loadingEnabled
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          image={markerImage}
          accessibilityLabel={marker.label}
          onPress={() => onMarkerPress(marker.key)}
        />
      ))}
    </MapView>
  );
}

/** The native map fetches and keeps its own tiles. */
export function preloadTiles(): void {}
