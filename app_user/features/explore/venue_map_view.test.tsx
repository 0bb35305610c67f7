/*
 * Renders the map view on a fake surface under fake timers and checks what the page shows, which
 * commands reach the live map and when onUnavailable fires. One surface and one onUnavailable mock
 * are shared between cases, so both are emptied before each. The adapter gets its controller from
 * a promise, so a case advances the clock inside act before it reads surface.last. The
 * googleVenueMap case builds the view through the app's own builder, with a container and
 * translations around it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nextProvider } from 'react-i18next';
import { createInstance } from 'i18next';
import { AppPalette } from 'app_shared/design_system/palette';
import { PaletteContext } from 'app_shared/design_system/palette_context';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import { createAppContainer } from '../../core/app_container';
import { ContainerContext } from '../../core/container_context';
import { googleVenueMap } from './google_venue_map';
import { FakeMapSurface } from './test_support/fake_map_surface';
import { VenueMapView } from './venue_map_view';

const onUnavailable = vi.fn<() => void>();

/**
 * Returns a new object on each call, so every rerender runs the view's update effect even when the
 * values are equal. The overrides are spread last and win over the defaults.
 */
function spec(more: Partial<VenueMapSpec> = {}): VenueMapSpec {
  return {
    bounds: new MapBounds(31.9, 35.8, 32.0, 36.0),
    pins: [],
    onCameraSettled: () => undefined,
    onPinTapped: () => undefined,
    onUnavailable,
    showsMyLocation: false,
    centre: null,
    ...more,
  };
}

const surface = new FakeMapSurface();
/**
 * Kept as one function because debugLine is a dependency of the view's mount effect: a new
 * function per render would dispose the map and start another.
 */
const noLine = () => undefined;

function view(palette: AppPalette, props: Partial<VenueMapSpec> = {}) {
  return (
    <PaletteContext.Provider value={palette}>
      <VenueMapView spec={spec(props)} surface={surface} debugLine={noLine} playerLocation={null} />
    </PaletteContext.Provider>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  surface.maps.length = 0;
  onUnavailable.mockClear();
});

afterEach(() => {
  // Unmounting comes first, so the adapter's clearTimeout still reaches the fake clock that issued
  // its timer.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('VenueMapView', () => {
  it('draws nothing once the map has not come up in 12 s', async () => {
    const { container } = render(view(AppPalette.light));
    expect(container.querySelector('.venue-map')).not.toBeNull();
    // Nothing here reports the map idle, so the watchdog is still running when the clock reaches
    // 12,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(container.innerHTML).toBe('');
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  it('follows a theme flip on the live map', async () => {
    const { rerender } = render(view(AppPalette.light));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(surface.last.darkStyle).toBe(false);
    rerender(view(AppPalette.dark));
    expect(surface.last.darkStyle).toBe(true);
  });

  it('takes the previous props as the previous spec for a centre move', async () => {
    const { rerender } = render(view(AppPalette.dark, { centre: new LatLngPoint(1, 1) }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Ends the starting phase. Before that, a new centre would only be stored as pending and moves
    // would stay empty.
    surface.last.idle();
    // A different object with equal coordinates causes no move, as centres are compared by value;
    // only the step from (1, 1) to (2, 2) does.
    rerender(view(AppPalette.dark, { centre: new LatLngPoint(1, 1) }));
    rerender(view(AppPalette.dark, { centre: new LatLngPoint(2, 2) }));
    expect(surface.last.moves).toEqual([new LatLngPoint(2, 2)]);
  });

  it('keeps one live map through a development double mount and disposes it on unmount', async () => {
    const { unmount } = render(<StrictMode>{view(AppPalette.dark)}</StrictMode>);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // StrictMode mounts, cleans up and mounts again. The first adapter is disposed while still
    // loading, so it disposes its controller on arrival, which leaves one live map.
    expect(surface.maps.filter((m) => !m.disposed)).toHaveLength(1);
    unmount();
    // Runs past the 12 s deadline to show that an unmounted map does not report itself
    // unavailable.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(surface.maps.every((m) => m.disposed)).toBe(true);
    expect(onUnavailable).not.toHaveBeenCalled();
  });
});

describe('googleVenueMap', () => {
  it('without a maps key requests no script and is unavailable after 12 s', async () => {
    vi.stubEnv('VITE_GOOGLE_MAPS_KEY', ' ');
    const i18n = createInstance();
    await i18n.init({ lng: 'ar', resources: {} });
    const { container } = render(
      <ContainerContext value={createAppContainer()}>
        <I18nextProvider i18n={i18n}>{googleVenueMap(spec())}</I18nextProvider>
      </ContainerContext>,
    );
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(container.innerHTML).toBe('');
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });
});
