// The web map: square tiles of the build's tile source under the markers,
// which are buttons, so stores show and stay usable even when no tile loads.
// Our own (drag, wheel, pinch, keys and zoom buttons) rather than a map
// library: it is on the first screen, and its code is part of the start.
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type SyntheticEvent,
} from 'react';
import type { ImageURISource, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { settings } from '../api/settings';
import { afterPictures } from './afterPaint';
import { palette } from '../styles/palette';
import { font, space } from '../styles/tokens';
import type { MapProps, Region } from './Map.types';
import { noGestures, reduceGestures, type GestureStep, type MapEvent } from './mapGestures';
import { groupMarkers, groupName, regionAround } from './mapGroups';
import {
  boundsOf,
  clampZoom,
  middleTiles,
  positionOf,
  project,
  regionOf,
  startView,
  tileUrl,
  tilesFor,
  type Size,
  type View2D,
} from './mapMath';

export type { MapMarker, Region } from './Map.types';

const MARKER_HEIGHT = 40;
const GROUP_SIDE = 40;
// Markers this far outside the box are drawn too, so a pin whose point lies just beyond an edge
// still shows its head.
const VIEW_MARGIN = MARKER_HEIGHT;
// A group opened is fitted inside this margin, clear of the zoom buttons and the attribution.
const FIT_MARGIN = 60;

// A map's first frame draws its markers over the tile in the middle only: each tile's answer
// costs the page's thread several milliseconds, and the first screen's dozen of them came in
// before the markers could be drawn. The other tiles are asked for once that frame is on the
// screen with its pictures, so they do not share a slow line with the middle one.
const FIRST_TILES = 1;

const hideTile = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

function Tiles({ view, size }: { view: View2D; size: Size }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPictures(() => setPainted(true)), []);
  const tiles = tilesFor(view, size);
  return (
    <>
      {(painted ? tiles : middleTiles(tiles, size, FIRST_TILES)).map(
        ({ key, z, x, y, left, top, side }) => (
          <img
            key={key}
            src={tileUrl(settings.mapTiles, z, x, y)}
            alt=""
            draggable={false}
            // A tile that does not come leaves the map's own ground, not a broken picture.
            onError={hideTile}
            style={{
              position: 'absolute',
              left,
              top,
              width: side,
              height: side,
              userSelect: 'none',
            }}
          />
        ),
      )}
    </>
  );
}

/**
 * Asks for the tiles of a map's first frame before the app has drawn it, so they come in while
 * the code still runs: the browser then draws the map with them.
 */
export function preloadTiles(size: Size, region: Region): void {
  const tiles = tilesFor(startView(size, region), size);
  for (const { z, x, y } of middleTiles(tiles, size, FIRST_TILES)) {
    new Image().src = tileUrl(settings.mapTiles, z, x, y);
  }
}

/** The box's size when its style gives both sides in pixels. */
function fixedSize(style: StyleProp<ViewStyle>): Size | null {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : null;
}

/** The browser's position as a blue dot; nothing when it is refused. */
function useBrowserPosition(wanted: boolean) {
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  useEffect(() => {
    if (!wanted || typeof navigator === 'undefined' || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => undefined,
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, [wanted]);
  return position;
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
  // A box given in numbers is known before the browser has laid it out: the map then starts in
  // its first render, and measuring it changes nothing.
  const [size, setSize] = useState<Size | null>(() => fixedSize(style));
  const [view, setView] = useState<View2D | null>(() => {
    const fixed = fixedSize(style);
    return fixed && startView(fixed, initialRegion);
  });
  const started = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const gestures = useRef(noGestures);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // For the wheel's pause, which reports the view of a later render.
  const shown = useRef<{ view: View2D | null; size: Size | null }>({ view: null, size: null });
  const userPosition = useBrowserPosition(showsUserLocation);
  const groups = useMemo(() => groupMarkers(markers), [markers]);

  useEffect(() => {
    shown.current = { view, size };
  });
  useEffect(() => () => clearTimeout(wheelTimer.current), []);

  /** The map has come to rest at `next`. */
  function rest(next: View2D | null, measured: Size | null = size) {
    if (next && measured) onRegionChangeComplete?.(regionOf(next, measured));
  }

  const onMeasure = useEffectEvent((measured: Size) => {
    if (measured.width !== size?.width || measured.height !== size.height) setSize(measured);
    // Only the first region counts, as on the phones; the map starts once it knows its size.
    if (started.current) return;
    started.current = true;
    const start = view ?? startView(measured, initialRegion);
    setView(start);
    rest(start, measured);
  });

  // Measured before the first paint, so the markers show with the first frame. A box given in
  // numbers is not read back: reading it would lay the page out inside this task.
  const givenSize = useRef(size);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0 && height > 0) onMeasure({ width, height });
    };
    if (givenSize.current) onMeasure(givenSize.current);
    else measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  function localPoint(event: { clientX: number; clientY: number; currentTarget: Element }) {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  }

  /** Hands `event` to the gestures and shows what it does; null when it is none of the map's. */
  function apply(event: MapEvent): GestureStep | null {
    if (!view || !size) return null;
    const step = reduceGestures(gestures.current, event, view, size);
    if (!step) return null;
    gestures.current = step.gestures;
    if (step.view !== view) setView(step.view);
    if (step.rest) rest(step.view);
    return step;
  }

  /** Zooms in to fit group `id`'s stores: at least one step, so each press splits it further. */
  function openGroup(id: number) {
    if (!view || !size) return;
    const region = regionAround(groups.storesOf(id));
    const inner = {
      width: Math.max(size.width - 2 * FIT_MARGIN, 1),
      height: Math.max(size.height - 2 * FIT_MARGIN, 1),
    };
    const zoom = clampZoom(Math.max(startView(inner, region).zoom, Math.floor(view.zoom) + 1));
    const next = { zoom, centre: project(region.latitude, region.longitude, zoom) };
    setView(next);
    rest(next);
  }

  function onPointer(type: 'down' | 'move', event: PointerEvent<HTMLDivElement>) {
    const step = apply({ type, pointer: event.pointerId, at: localPoint(event) });
    if (step?.capture !== undefined) event.currentTarget.setPointerCapture(step.capture);
  }

  function onPointerEnd(event: PointerEvent<HTMLDivElement>) {
    apply({ type: 'up', pointer: event.pointerId });
  }

  function onWheel(event: React.WheelEvent<HTMLDivElement>) {
    if (!apply({ type: 'wheel', deltaY: event.deltaY, at: localPoint(event) })) return;
    clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => rest(shown.current.view, shown.current.size), 250);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.target === event.currentTarget && apply({ type: 'key', key: event.key })) {
      event.preventDefault();
    }
  }

  // On the web an image asset is its address with its size.
  const source = markerImage as ImageURISource;
  const pinWidth = Math.round((MARKER_HEIGHT * (source.width ?? 3)) / (source.height ?? 4));
  const screenOf = (latitude: number, longitude: number) =>
    view && size ? positionOf(project(latitude, longitude, view.zoom), view, size) : null;
  const dot = userPosition && screenOf(userPosition.latitude, userPosition.longitude);

  return (
    <View style={style}>
      <div
        ref={box}
        role="region"
        aria-label="Bản đồ"
        tabIndex={0}
        onPointerDown={(event) => onPointer('down', event)}
        onPointerMove={(event) => onPointer('move', event)}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        onDoubleClick={(event) => {
          if (event.target !== event.currentTarget && !(event.target instanceof HTMLImageElement))
            return;
          apply({ type: 'zoom', by: 1, at: localPoint(event) });
        }}
        onKeyDown={onKeyDown}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: palette.mapGround,
          touchAction: 'none',
          cursor: 'grab',
        }}
      >
        {view && size && <Tiles view={view} size={size} />}
        {dot && (
          <div
            role="img"
            aria-label="Vị trí của bạn"
            style={{
              position: 'absolute',
              left: dot.x - 11,
              top: dot.y - 11,
              width: 16,
              height: 16,
              borderRadius: 11,
              border: `3px solid ${palette.white}`,
              backgroundColor: palette.mapHere,
              boxShadow: `0 1px 4px ${palette.mapShadow}`,
              pointerEvents: 'none',
            }}
          />
        )}
        {view &&
          size &&
          groups.inView(boundsOf(view, size, VIEW_MARGIN), view.zoom).map((shown) => {
            const at = positionOf(project(shown.latitude, shown.longitude, view.zoom), view, size);
            if (shown.kind === 'cluster') {
              const name = groupName(shown.count);
              return (
                <button
                  key={`group ${shown.id}`}
                  type="button"
                  aria-label={name}
                  title={name}
                  data-group=""
                  onClick={(event) => {
                    if (gestures.current.dragged) return;
                    // The group's button goes with the zoom: the focus stays on the map, where
                    // Tab goes on to the stores it held.
                    const focused = document.activeElement === event.currentTarget;
                    openGroup(shown.id);
                    if (focused) box.current?.focus();
                  }}
                  style={{
                    position: 'absolute',
                    // Where a pin's head would be, so a group takes a pin's room.
                    left: at.x - GROUP_SIDE / 2,
                    top: at.y - MARKER_HEIGHT / 2 - GROUP_SIDE / 2,
                    width: GROUP_SIDE,
                    height: GROUP_SIDE,
                    padding: 0,
                    borderRadius: GROUP_SIDE / 2,
                    border: `3px solid ${palette.white}`,
                    backgroundColor: palette.red,
                    boxShadow: `0 1px 4px ${palette.mapShadow}`,
                    color: palette.white,
                    fontFamily: 'inherit',
                    fontSize: font.body.fontSize,
                    fontWeight: 'bold',
                    cursor: 'pointer',
                  }}
                >
                  {shown.count}
                </button>
              );
            }
            const { marker } = shown;
            return (
              <button
                key={marker.key}
                type="button"
                aria-label={marker.label}
                title={marker.label}
                data-marker=""
                onClick={() => {
                  if (!gestures.current.dragged) onMarkerPress(marker.key);
                }}
                style={{
                  position: 'absolute',
                  left: at.x - pinWidth / 2,
                  top: at.y - MARKER_HEIGHT,
                  width: pinWidth,
                  height: MARKER_HEIGHT,
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                <img
                  src={source.uri}
                  alt=""
                  draggable={false}
                  style={{ width: pinWidth, height: MARKER_HEIGHT, display: 'block' }}
                />
              </button>
            );
          })}
        <div
          style={{
            position: 'absolute',
            right: 10,
            bottom: 28,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {[
            { label: 'Phóng to', glyph: '+', step: 1 },
            { label: 'Thu nhỏ', glyph: '−', step: -1 },
          ].map(({ label, glyph, step }) => (
            <button
              key={label}
              type="button"
              aria-label={label}
              title={label}
              onClick={() => apply({ type: 'zoom', by: step })}
              style={{
                width: 36,
                height: 36,
                marginTop: space.xxs,
                border: `1px solid ${palette.mapButtonBorder}`,
                borderRadius: 4,
                backgroundColor: palette.white,
                color: palette.ink,
                fontFamily: 'inherit',
                fontSize: font.heading.fontSize,
                lineHeight: `${font.heading.lineHeight}px`,
                cursor: 'pointer',
              }}
            >
              {glyph}
            </button>
          ))}
        </div>
        <div
          // The attribution is the build's own setting, written as HTML by the tile source's rules.
          dangerouslySetInnerHTML={{ __html: settings.mapAttribution }}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            padding: '1px 5px',
            // Lighthouse's legible size: on the store picker this is most of the page's text.
            fontSize: font.caption.fontSize,
            color: palette.grey33,
            backgroundColor: palette.mapAttribution,
          }}
        />
      </div>
    </View>
  );
}
