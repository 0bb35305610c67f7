/*
 * Checks against a live test server that venue scopes sharing one socket client reach it as a
 * single subscription. The scopes render a label with their live flag, and the server's subscribed
 * and unsubscribed lists show what was sent. Server and socket are made afresh before a test and
 * shut down after it.
 */
import { StrictMode, type ReactNode } from 'react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SocketClient } from 'app_shared/api/socket_client';
import { LiveSocketServer } from 'app_shared/api/test_support/live_socket_server';
import { createAppContainer, override } from '../../core/app_container';
import { ContainerContext } from '../../core/container_context';
import { queryClientProvider, socketClientProvider } from '../../core/providers';
import { createQueryClient } from '../../core/query_client';
import { VenueLiveScope } from './venue_live_scope';

let server: LiveSocketServer;
let socket: SocketClient;

beforeEach(async () => {
  server = await LiveSocketServer.start();
  socket = new SocketClient(() => Promise.resolve('token'), server.url, {
    reportError: () => undefined,
  });
});
// Unmounting comes first, so the wires stop while the socket and the server are still there.
afterEach(async () => {
  cleanup();
  await socket.disconnect();
  await server.close();
});

/**
 * A call builds a new container around the same socket, so a rerender changes the container but
 * not the connection.
 */
function withContainer(children: ReactNode) {
  const container = createAppContainer({
    overrides: [
      override(socketClientProvider, socket),
      override(queryClientProvider, createQueryClient()),
    ],
  });
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

const scope = (label: string) => (
  <VenueLiveScope venueId="V">
    {(live) => <p>{`${label} ${live ? 'live' : 'idle'}`}</p>}
  </VenueLiveScope>
);

it('subscribes a venue once for two scopes, and unsubscribes when the second goes', async () => {
  const view = render(
    withContainer(
      <>
        {scope('page')}
        {scope('picker')}
      </>,
    ),
  );
  await server.until(() => server.subscribed.length === 1);
  await view.findByText('page live');
  // The page's wire lives in its scope's state and survives the new container; without the picker
  // one holder of the venue is left.
  view.rerender(withContainer(<>{scope('page')}</>));
  expect(server.unsubscribed).toEqual([]);
  view.unmount();
  await server.until(() => server.unsubscribed.length === 1);
  expect(server.subscribed).toEqual([{ venueId: 'V' }]);
  expect(server.unsubscribed).toEqual([{ venueId: 'V' }]);
});

// StrictMode runs the scope's effect as start, stop, start; the server must see the net result,
// not the three calls.
it('leaves one subscription under StrictMode', async () => {
  const view = render(withContainer(<StrictMode>{scope('page')}</StrictMode>));
  await view.findByText('page live');
  await server.until(() => server.subscribed.length > 0);
  expect(server.subscribed).toEqual([{ venueId: 'V' }]);
  expect(server.unsubscribed).toEqual([]);
});
