import { project, regionOf, tileUrl, unproject, zoomFor } from './mapMath';

describe('web map arithmetic', () => {
  it.each([
    // The origin of the world, Trảng Bom, and a point far north.
    [0, 0],
    [10.964292, 107.052947],
    [60.1699, -24.9384],
  ])('finds %d, %d again after projecting it', (latitude, longitude) => {
    for (const zoom of [1, 11, 18]) {
      const back = unproject(project(latitude, longitude, zoom), zoom);
      expect(back.latitude).toBeCloseTo(latitude, 9);
      expect(back.longitude).toBeCloseTo(longitude, 9);
    }
  });

  it('places positions on the tiles the tile servers draw them on', () => {
    // Central London lies on tile 10/511/340 of the usual scheme.
    const point = project(51.5074, -0.1278, 10);
    expect([Math.floor(point.x / 256), Math.floor(point.y / 256)]).toEqual([511, 340]);
  });

  it('reports the region it shows, with the spans of its size', () => {
    const zoom = zoomFor(800, 0.7);
    const centre = project(10.96, 107.05, zoom);
    const region = regionOf({ centre, zoom }, { width: 390, height: 800 });
    expect(region.latitude).toBeCloseTo(10.96, 9);
    expect(region.longitude).toBeCloseTo(107.05, 9);
    expect(region.latitudeDelta).toBeGreaterThan(0.35);
    expect(region.latitudeDelta).toBeLessThan(1.4);
    expect(region.longitudeDelta / region.latitudeDelta).toBeCloseTo(390 / 800, 1);
  });

  it.each([
    [800, 0.7, 11],
    [800, 0, 10],
    [800, Number.NaN, 10],
    [800, 1000, 1],
  ])('zooms a %d px map with a span of %d to %d', (height, span, zoom) => {
    expect(zoomFor(height, span)).toBe(zoom);
  });

  it('fills every part of a tile address', () => {
    expect(tileUrl('https://{s}.tile.example/{z}/{x}/{y}.png', 11, 1633, 960)).toBe(
      'https://b.tile.example/11/1633/960.png',
    );
  });
});
