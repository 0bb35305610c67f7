/*
 * Checks that live updates follow the screen when its venue changes in place. A real SocketClient
 * talks to a LiveSocketServer started for each test, while the API is a stub that answers at once.
 * The test shows venue A, swaps to B, compares the server's subscription records, then emits an
 * event for B and waits for one more availability request.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ApiClient } from 'app_shared/api/api_client';
import { SocketClient } from 'app_shared/api/socket_client';
import { LiveSocketServer } from 'app_shared/api/test_support/live_socket_server';
import { VenueRating } from 'app_shared/models/venue';
import { override } from '../../core/app_container';
import { apiClientProvider, socketClientProvider } from '../../core/providers';
import { availability, venue } from '../booking/test_support/booking_fixtures';
import { renderScreen } from '../test_support/screen_rig';
import { VenueScreen } from './venue_screen';

let server: LiveSocketServer;
let socket: SocketClient;

beforeEach(async () => {
  server = await LiveSocketServer.start();
  // The server must be started first, because the client is built with its url.
  socket = new SocketClient(() => Promise.resolve('token'), server.url, {
    reportError: () => undefined,
  });
});
afterEach(async () => {
  // Unmounting comes first, so the screen lets go of the socket before the client disconnects and
  // the server closes.
  cleanup();
  await socket.disconnect();
  await server.close();
});

it('builds a new live scope when another venue replaces the shown one', async () => {
  // A spy, because its calls are counted and their venue id is read at the end.
  const discoverAvailability = vi.fn((venueId: string) =>
    Promise.resolve(availability([], { venue: { id: venueId, nameEn: venueId, nameAr: venueId } })),
  );
  const api: Partial<ApiClient> = {
    discoverVenue: (id) => Promise.resolve(venue({ id, nameEn: `Venue ${id}` })),
    discoverAvailability,
    venueRating: () => Promise.resolve(new VenueRating(null, false)),
    facilities: () => Promise.resolve([]),
    genders: () => Promise.resolve([]),
  };
  // Swapped puts its state setter here on render, so the test can change the prop while
  // VenueScreen stays mounted at the same place.
  let show: (venueId: string) => void = () => undefined;
  function Swapped() {
    const [venueId, setVenueId] = useState('A');
    show = setVenueId;
    return <VenueScreen venueId={venueId} sport={null} />;
  }
  await renderScreen(() => <Swapped />, {
    overrides: [
      override(apiClientProvider, api as ApiClient),
      override(socketClientProvider, socket),
    ],
  });
  expect(await screen.findByText('Live')).toBeDefined();
  // Waiting for A's subscription before the swap fixes the order that the later comparison
  // expects.
  await server.until(() => server.subscribed.length === 1);
  act(() => show('B'));
  expect(await screen.findByRole('heading', { level: 1, name: 'Venue B' })).toBeDefined();
  await server.until(() => server.subscribed.length === 2 && server.unsubscribed.length === 1);
  expect(server.subscribed).toEqual([{ venueId: 'A' }, { venueId: 'B' }]);
  expect(server.unsubscribed).toEqual([{ venueId: 'A' }]);

  // Loading A and B has already made requests, so the count is taken just before the event: from
  // 2, the wait ends at exactly 3.
  const asked = discoverAvailability.mock.calls.length;
  server.emit('pricing:changed', { venueId: 'B', courtId: 'c1' });
  await vi.waitFor(() => expect(discoverAvailability.mock.calls.length).toBe(asked + 1), {
    timeout: 10_000,
  });
  expect(discoverAvailability.mock.calls.at(-1)?.[0]).toBe('B');
});
