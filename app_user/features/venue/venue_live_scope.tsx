import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useContainer } from '../../core/container_context';
import { queryClientProvider, socketClientProvider } from '../../core/providers';
import { VenueLiveWire } from './venue_live_wire';

export interface VenueLiveScopeProps {
  /** Kept for the scope's life: another venue needs another scope. */
  readonly venueId: string;
  /** The wrapped screen, given whether the live connection is up. */
  readonly children: (live: boolean) => ReactNode;
}

/** Keeps the venue's cached data current while the wrapped screen is shown. */
export function VenueLiveScope({ venueId, children }: VenueLiveScopeProps) {
  const container = useContainer();
  const [wire] = useState(
    () =>
      new VenueLiveWire(
        container.read(socketClientProvider),
        venueId,
        container.read(queryClientProvider),
      ),
  );
  useEffect(() => {
    wire.start();
    return () => wire.stop();
  }, [wire]);
  const live = useSyncExternalStore(
    (changed) => wire.subscribe(changed),
    () => wire.state,
  );
  return children(live);
}
