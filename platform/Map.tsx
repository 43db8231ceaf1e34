// The web map: Leaflet over a tile source of the build's settings. Markers are
// DOM elements, so they show and stay usable even when no tile loads.
// Metro bundles CSS for the web; Expo's declarations tell TypeScript so.
/// <reference types="expo/types/global" />
import 'leaflet/dist/leaflet.css';

import { icon as leafletIcon, type LeafletKeyboardEvent, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import type { ImageRequireSource, ImageURISource, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  TileLayer,
  ZoomControl,
  useMap,
  useMapEvents,
} from 'react-leaflet';

import { settings } from '../api/settings';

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

const MARKER_HEIGHT = 40;
const MAX_ZOOM = 18;

/**
 * The whole zoom at which the latitude span fills the map's height: a 256 px
 * tile holds 360 / 2^zoom degrees, and near the equator a degree of latitude
 * takes about as many pixels as one of longitude.
 */
function zoomFor(heightPx: number, latitudeDelta: number): number {
  const zoom = Math.round(Math.log2((heightPx * 360) / (256 * latitudeDelta)));
  return Number.isFinite(zoom) ? Math.min(MAX_ZOOM, Math.max(1, zoom)) : 10;
}

function regionOf(map: LeafletMap): Region {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/** Sets the starting view once the map knows its size; until then its layers wait. */
function StartView({ region }: { region: Region }) {
  const map = useMap();
  useEffect(() => {
    // Leaflet makes the map focusable for its arrow keys; it needs a name.
    map.getContainer().setAttribute('aria-label', 'Bản đồ');
    map.setView(
      [region.latitude, region.longitude],
      zoomFor(map.getSize().y, region.latitudeDelta),
      { animate: false },
    );
    // Only the first region counts, as on the phones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);
  return null;
}

function RegionEvents({ onChange }: { onChange: (region: Region) => void }) {
  const map = useMapEvents({ moveend: () => onChange(regionOf(map)) });
  return null;
}

/** The browser's position as a blue dot; nothing when it is refused. */
function UserLocation() {
  const map = useMap();
  const [position, setPosition] = useState<[number, number] | null>(null);
  useEffect(() => {
    const found = (event: { latlng: { lat: number; lng: number } }) =>
      setPosition([event.latlng.lat, event.latlng.lng]);
    map.on('locationfound', found);
    map.locate({ watch: true, setView: false });
    return () => {
      map.stopLocate();
      map.off('locationfound', found);
    };
  }, [map]);
  if (!position) return null;
  return (
    <CircleMarker
      center={position}
      radius={8}
      interactive={false}
      pathOptions={{ color: '#ffffff', weight: 3, fillColor: '#1a73e8', fillOpacity: 1 }}
    />
  );
}

const choosingKeys = new Set(['Enter', ' ']);

export default function Map({
  initialRegion,
  markers,
  markerImage,
  onMarkerPress,
  showsUserLocation,
  style,
  onRegionChangeComplete,
}: MapProps) {
  // On the web an image asset is its address with its size.
  const source = markerImage as ImageURISource;
  const pin = useMemo(() => {
    const width = Math.round((MARKER_HEIGHT * (source.width ?? 3)) / (source.height ?? 4));
    return leafletIcon({
      iconUrl: source.uri ?? '',
      iconSize: [width, MARKER_HEIGHT],
      iconAnchor: [width / 2, MARKER_HEIGHT],
    });
  }, [source.uri, source.width, source.height]);

  return (
    <View style={style}>
      <MapContainer
        style={{ width: '100%', height: '100%' }}
        zoomControl={false}
        attributionControl={false}
        maxZoom={MAX_ZOOM}
      >
        <StartView region={initialRegion} />
        <TileLayer url={settings.mapTiles} attribution={settings.mapAttribution} />
        <ZoomControl position="bottomright" zoomInTitle="Phóng to" zoomOutTitle="Thu nhỏ" />
        <AttributionControl prefix={false} />
        {onRegionChangeComplete ? <RegionEvents onChange={onRegionChangeComplete} /> : null}
        {showsUserLocation ? <UserLocation /> : null}
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            position={[marker.latitude, marker.longitude]}
            icon={pin}
            alt={marker.label}
            keyboard
            eventHandlers={{
              add: (event) => event.target.getElement()?.setAttribute('aria-label', marker.label),
              click: () => onMarkerPress(marker.key),
              keydown: (event: LeafletKeyboardEvent) => {
                if (!choosingKeys.has(event.originalEvent.key)) return;
                event.originalEvent.preventDefault();
                onMarkerPress(marker.key);
              },
            }}
          />
        ))}
      </MapContainer>
    </View>
  );
}
