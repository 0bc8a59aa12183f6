import { type CSSProperties, type RefObject, useEffect, useRef } from 'react';
import { buildSettings } from '../../../config/build_settings';
import type { GeoPoint } from '../../../domain/entities/geo_point';
import './customer_map.css';

/** A point drawn on the map, tapped through `onMarkerTap` with its own value. */
export interface MapMarker<T> {
  readonly point: GeoPoint;
  readonly value: T;
}

/** What a screen may ask of a drawn map. */
export interface MapHandle {
  /**
   * The point at the middle of the map as it is on screen: the point it was opened at until it is
   * moved, then rounded to seven decimals.
   */
  center(): GeoPoint;
  /** Redraws at the container's size (after a sheet or page finished moving in). */
  updateSize(): void;
}

export interface MapViewProps<T> {
  readonly center: GeoPoint;
  readonly zoom: number;
  readonly markers?: readonly MapMarker<T>[];
  readonly onMarkerTap?: (value: T) => void;
  /** Each camera move's end, with the new centre. */
  readonly onCenterChanged?: (center: GeoPoint) => void;
  /** The rotation in radians, as it changes. */
  readonly onRotationChanged?: (radians: number) => void;
  readonly handle?: RefObject<MapHandle | null>;
  readonly style?: CSSProperties;
  /** A compass that always shows and turns the map back to north. */
  readonly compass?: boolean;
}

const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

/** A red location pin as an image, `size` pixels square. */
export function pinImage(size: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><path fill="#E53935" d="${pinPath}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

function compassLabel(): HTMLElement {
  const label = document.createElement('span');
  label.style.display = 'flex';
  label.style.flexDirection = 'column';
  label.style.alignItems = 'center';
  label.innerHTML =
    '<svg width="18" height="18" viewBox="0 0 24 24"><path fill="#E53935" d="M12 2 4.5 20.3l.7.7L12 18l6.8 3 .7-.7z"/></svg>' +
    '<b style="color:#000;font:700 12px/1 sans-serif">N</b>';
  return label;
}

function hiddenGlyph(text: string): HTMLElement {
  const glyph = document.createElement('span');
  glyph.setAttribute('aria-hidden', 'true');
  glyph.textContent = text;
  return glyph;
}

/** Seven decimals of a degree are about a centimetre: what is left is the projection's rounding noise. */
function roundedDegrees(value: number): number {
  return Number(value.toFixed(7));
}

/** The map library, loaded on first use (it is large). */
function loadMapLibrary() {
  return Promise.all([
    import('ol/Map'),
    import('ol/View'),
    import('ol/layer/Tile'),
    import('ol/source/XYZ'),
    import('ol/layer/Vector'),
    import('ol/source/Vector'),
    import('ol/Feature'),
    import('ol/geom/Point'),
    import('ol/style'),
    import('ol/control'),
    import('ol/proj'),
    import('ol/ol.css'),
  ]);
}

/**
 * A street map of raster tiles from the tile server, turned by gesture, with the tile server's
 * credits behind a button, an optional compass, and markers that call back when tapped.
 */
export function MapView<T>({
  center,
  zoom,
  markers = [],
  onMarkerTap,
  onCenterChanged,
  onRotationChanged,
  handle,
  style,
  compass = false,
}: MapViewProps<T>) {
  const target = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onMarkerTap, onCenterChanged, onRotationChanged });
  callbacks.current = { onMarkerTap, onCenterChanged, onRotationChanged };
  const markerLayer = useRef<((markers: readonly MapMarker<T>[]) => void) | null>(null);
  const latestMarkers = useRef(markers);
  latestMarkers.current = markers;
  // The map opens where it was first asked to; later moves are the user's.
  const start = useRef({ center, zoom, compass });

  useEffect(() => {
    let disposed = false;
    let dispose = () => {};
    void loadMapLibrary().then(
      ([
        { default: OlMap },
        { default: View },
        { default: TileLayer },
        { default: XYZ },
        { default: VectorLayer },
        { default: VectorSource },
        { default: Feature },
        { default: Point },
        { Icon, Style },
        { Rotate, defaults: defaultControls },
        { fromLonLat, toLonLat },
      ]) => {
        const element = target.current;
        if (disposed || element === null) return;
        const markerSource = new VectorSource<InstanceType<typeof Feature<InstanceType<typeof Point>>>>();
        const markerStyle = new Style({ image: new Icon({ src: pinImage(24), anchor: [0.5, 0.5] }) });
        // No zoom cap on the camera: past the tiles' deepest level those tiles are drawn larger.
        const view = new View({
          center: fromLonLat([start.current.center.lon, start.current.center.lat]),
          zoom: start.current.zoom,
          rotation: 0,
        });
        const map = new OlMap({
          target: element,
          view,
          controls: defaultControls({
            zoom: false,
            rotate: false,
            // The button is named by its title: its glyphs are hidden from assistive technology.
            attributionOptions: {
              tipLabel: 'Créditos do mapa',
              label: hiddenGlyph('i'),
              collapseLabel: hiddenGlyph('›'),
            },
          }).extend(
            start.current.compass
              ? [
                  new Rotate({
                    autoHide: false,
                    className: 'customer-map-compass',
                    label: compassLabel(),
                    tipLabel: 'Norte',
                  }),
                ]
              : [],
          ),
          layers: [
            new TileLayer({
              source: new XYZ({
                url: `${buildSettings.tileBaseUrl}/{z}/{x}/{y}.png`,
                maxZoom: 19,
                tileSize: 256,
                // With CORS, so the service worker's tile cache holds plain answers, not opaque ones.
                crossOrigin: 'anonymous',
                attributions: '© OpenStreetMap contributors',
              }),
            }),
            new VectorLayer({ source: markerSource, style: markerStyle }),
          ],
        });
        const startCenter = view.getCenter()?.slice();
        /** The point at the middle: where the map was opened until it is moved, else to the centimetre. */
        const middlePoint = (): GeoPoint => {
          const middle = view.getCenter();
          if (middle === undefined) return start.current.center;
          if (middle[0] === startCenter?.[0] && middle[1] === startCenter?.[1]) return start.current.center;
          const [lon = 0, lat = 0] = toLonLat(middle);
          return { lat: roundedDegrees(lat), lon: roundedDegrees(lon) };
        };
        const values = new Map<InstanceType<typeof Feature>, T>();
        markerLayer.current = (list) => {
          markerSource.clear();
          values.clear();
          const features = list.map((marker) => {
            const feature = new Feature(new Point(fromLonLat([marker.point.lon, marker.point.lat])));
            values.set(feature, marker.value);
            return feature;
          });
          markerSource.addFeatures(features);
        };
        markerLayer.current(latestMarkers.current);
        // Marks the first complete drawing, tiles and pins, for the tests and benchmarks.
        map.once('rendercomplete', () => element.setAttribute('data-drawn', ''));
        map.on('singleclick', (event) => {
          // The tap area of a pin is 80 pixels square around its point.
          const feature = map.forEachFeatureAtPixel(event.pixel, (found) => found, { hitTolerance: 28 });
          if (feature === undefined) return;
          const value = values.get(feature as InstanceType<typeof Feature>);
          if (value !== undefined) callbacks.current.onMarkerTap?.(value);
        });
        map.on('moveend', () => {
          if (view.getCenter() !== undefined) callbacks.current.onCenterChanged?.(middlePoint());
        });
        view.on('change:rotation', () => callbacks.current.onRotationChanged?.(view.getRotation()));
        if (handle !== undefined) {
          handle.current = {
            center: middlePoint,
            updateSize: () => map.updateSize(),
          };
        }
        dispose = () => {
          markerLayer.current = null;
          if (handle !== undefined) handle.current = null;
          map.setTarget(undefined);
          map.dispose();
        };
      },
    );
    return () => {
      disposed = true;
      dispose();
    };
  }, [handle]);

  useEffect(() => {
    markerLayer.current?.(markers);
  }, [markers]);

  return (
    <div
      ref={target}
      className="customer-map"
      data-testid="map"
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    />
  );
}
