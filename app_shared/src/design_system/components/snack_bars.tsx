import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { textStyleClass } from '../typography';
import './snack_bars.css';

/** A bar without an action closes by itself after this long. */
export const snackBarMs = 4000;

/** A downward swipe this long dismisses the bar. */
const swipeToDismiss = 24;

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** One translated message, optionally with one action. */
export interface SnackBar {
  readonly text: string;
  readonly action?: SnackBarAction | undefined;
  /** How long a bar without an action stays; `snackBarMs` when not given. */
  readonly durationMs?: number | undefined;
}

/** The host's handle; the same object for the host's whole life. */
export interface SnackBars {
  /** Queues a bar; it shows once the bars before it have closed. */
  show(bar: SnackBar): void;
  /** Closes the bar on screen, if any. */
  hideCurrent(): void;
  /** Closes the bar on screen and drops the queued ones. */
  hideAll(): void;
}

interface Entry {
  readonly id: number;
  readonly bar: SnackBar;
}

interface Queue {
  readonly next: number;
  readonly entries: readonly Entry[];
}

type Change =
  { kind: 'show'; bar: SnackBar } | { kind: 'hide'; id: number | null } | { kind: 'hideAll' };

function reduce(queue: Queue, change: Change): Queue {
  if (change.kind === 'hideAll') return { next: queue.next, entries: [] };
  if (change.kind === 'show') {
    return {
      next: queue.next + 1,
      entries: [...queue.entries, { id: queue.next, bar: change.bar }],
    };
  }
  const [current, ...rest] = queue.entries;
  if (current === undefined || (change.id !== null && change.id !== current.id)) return queue;
  return { next: queue.next, entries: rest };
}

const SnackBarContext = createContext<SnackBars | null>(null);

/** The snack bars of the nearest host. */
export function useSnackBars(): SnackBars {
  const handle = useContext(SnackBarContext);
  if (handle === null) throw new Error('useSnackBars is used outside a SnackBarHost');
  return handle;
}

/** The snack bars of the nearest host, or null when there is none. */
export function useOptionalSnackBars(): SnackBars | null {
  return useContext(SnackBarContext);
}

/** Shows queued snack bars one at a time, floating above the content. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, dispatch] = useReducer(reduce, { next: 0, entries: [] });
  const swipeStart = useRef<number | null>(null);
  const handle = useMemo<SnackBars>(
    () => ({
      show: (bar) => dispatch({ kind: 'show', bar }),
      hideCurrent: () => dispatch({ kind: 'hide', id: null }),
      hideAll: () => dispatch({ kind: 'hideAll' }),
    }),
    [],
  );
  const current = queue.entries[0];
  const timed = current !== undefined && current.bar.action === undefined;
  const currentId = current?.id;
  const durationMs = current?.bar.durationMs ?? snackBarMs;
  useEffect(() => {
    if (!timed || currentId === undefined) return;
    const timer = setTimeout(() => dispatch({ kind: 'hide', id: currentId }), durationMs);
    return () => clearTimeout(timer);
  }, [timed, currentId, durationMs]);
  return (
    <SnackBarContext.Provider value={handle}>
      {children}
      <div className="snack-bar-slot" role="status" aria-live="polite">
        {current === undefined ? null : (
          <div
            className="snack-bar"
            key={current.id}
            onPointerDown={(event) => {
              swipeStart.current = event.clientY;
            }}
            onPointerUp={(event) => {
              const start = swipeStart.current;
              swipeStart.current = null;
              if (start !== null && event.clientY - start >= swipeToDismiss) {
                dispatch({ kind: 'hide', id: current.id });
              }
            }}
          >
            <span className={`snack-bar-text ${textStyleClass('bodySmall')}`}>
              {current.bar.text}
            </span>
            {current.bar.action === undefined ? null : (
              <button
                type="button"
                className={`snack-bar-action ${textStyleClass('label')}`}
                onClick={() => {
                  const action = current.bar.action;
                  dispatch({ kind: 'hide', id: current.id });
                  action?.onPressed();
                }}
              >
                {current.bar.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
