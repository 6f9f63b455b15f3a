// The map view stand-in: a drag pans at the zoom's scale (the plane follows the pointer), the scale bar is a round
// distance, the zoom buttons report the new camera, and a move of the camera reports nothing.
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MapView, degreesPerPixel, pannedCenter, scaleOf } from '../../src/platform/mapView';

afterEach(cleanup);

describe('map view stand-in', () => {
  it('pans opposite to the drag at the zoom scale, twice as far one zoom level out', () => {
    const centre = { longitude: 116.4, latitude: 39.9 };
    const right = pannedCenter(centre, 16, 100, 0);
    expect(right.latitude).toBe(39.9);
    expect(right.longitude).toBeCloseTo(116.4 - 100 * degreesPerPixel(16), 6);
    // dragging down shows what lies north
    const down16 = pannedCenter(centre, 16, 0, 100);
    const down15 = pannedCenter(centre, 15, 0, 100);
    expect(down15.longitude).toBe(116.4);
    expect(down16.latitude).toBeGreaterThan(39.9);
    expect(down15.latitude - 39.9).toBeCloseTo(2 * (down16.latitude - 39.9), 5);
  });

  it.each([
    [16, 39.9, '200 m'],
    [12, 39.9, '5 km'],
    [3, 0, '2000 km'],
  ])('the scale at zoom %i, latitude %f is %s', (zoom, latitude, text) => {
    const scale = scaleOf(zoom, latitude);
    expect(scale.text).toBe(text);
    expect(scale.pixels).toBeGreaterThan(40);
    expect(scale.pixels).toBeLessThanOrEqual(200);
  });

  it('a zoom button reports the camera; a moveCamera only moves it', () => {
    const reported = vi.fn();
    const ref = createRef<MapView>();
    render(
      <MapView
        ref={ref}
        center={{ longitude: 116.4, latitude: 39.9 }}
        zoomLevel={16}
        showsZoomControls
        showsScale
        onStatusChangeComplete={reported}
      />,
    );
    fireEvent.click(screen.getByTestId('map-zoom-out'));
    expect(reported).toHaveBeenCalledWith({ nativeEvent: { longitude: 116.4, latitude: 39.9, zoomLevel: 15 } });
    act(() => ref.current!.moveCamera({ longitude: 121.5, latitude: 31.2 }, 16));
    expect(screen.getByTestId('map-centre').textContent).toContain('121.500000, 31.200000 · 16级');
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
