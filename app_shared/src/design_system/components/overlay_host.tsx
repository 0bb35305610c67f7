import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './overlay_host.css';

/** Builds an overlay's content; `close` ends it with a value, once. */
export type OverlayView<T> = (close: (value: T) => void) => ReactNode;

/** The host's handle; the same object for the host's whole life. */
export interface Overlays {
  /**
   * Shows an overlay over the app and everything opened before it. Resolves
   * with the value it was closed with, or with `dismissed` when the back
   * button or Escape closed it.
   */
  open<T>(view: OverlayView<T>, dismissed: T): Promise<T>;
  /** Closes the top overlay as a dismissal; false when none is open. */
  handleBack(): boolean;
  /** Closes every open overlay as a dismissal, the top one first. */
  dismissAll(): void;
}

interface Entry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly dismiss: () => void;
}

const OverlayContext = createContext<Overlays | null>(null);

/** The overlays of the nearest host. */
export function useOverlays(): Overlays {
  const handle = useContext(OverlayContext);
  if (handle === null) throw new Error('useOverlays is used outside an OverlayHost');
  return handle;
}

function focusable(element: Element | null): HTMLElement | null {
  return element instanceof HTMLElement ? element : null;
}

/**
 * Holds the app's dialogs and full-screen pages as a layer over its content,
 * inside the app root (so a lock screen laid over the root covers them too).
 * While one is open the content below is inert; closing one returns focus to
 * the element that had it when it opened.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const entriesRef = useRef<readonly Entry[]>([]);
  const nextId = useRef(0);
  // Focus goes back once the content below is no longer inert.
  const returnFocus = useRef<HTMLElement | null>(null);
  const update = useCallback((next: readonly Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);
  const handle = useMemo<Overlays>(
    () => ({
      open<T>(view: OverlayView<T>, dismissed: T): Promise<T> {
        const opener = focusable(document.activeElement);
        const id = nextId.current++;
        return new Promise<T>((resolve) => {
          let open = true;
          const close = (value: T) => {
            if (!open) return;
            open = false;
            update(entriesRef.current.filter((entry) => entry.id !== id));
            returnFocus.current = opener;
            resolve(value);
          };
          const entry: Entry = {
            id,
            render: () => view(close),
            dismiss: () => close(dismissed),
          };
          update([...entriesRef.current, entry]);
        });
      },
      handleBack(): boolean {
        const top = entriesRef.current.at(-1);
        if (top === undefined) return false;
        top.dismiss();
        return true;
      },
      dismissAll(): void {
        for (const entry of [...entriesRef.current].reverse()) entry.dismiss();
      },
    }),
    [update],
  );
  const anyOpen = entries.length > 0;
  useLayoutEffect(() => {
    const target = returnFocus.current;
    returnFocus.current = null;
    if (target?.isConnected === true) target.focus();
  }, [entries]);
  useEffect(() => {
    if (!anyOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && handle.handleBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [anyOpen, handle]);
  return (
    <OverlayContext.Provider value={handle}>
      <div className="overlay-host-content" inert={anyOpen}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <OverlayLayer key={entry.id} covered={index < entries.length - 1}>
          {entry.render()}
        </OverlayLayer>
      ))}
    </OverlayContext.Provider>
  );
}

function OverlayLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus moves into the overlay unless its content already took it.
    const node = layer.current;
    if (node !== null && !node.contains(document.activeElement)) node.focus();
  }, []);
  return (
    <div ref={layer} className="overlay-layer" tabIndex={-1} inert={covered}>
      {children}
    </div>
  );
}
