import type { CrashReporter } from './crash_reporter';
import { quietly } from './quietly';

/** What React hands its root error options. */
export interface FrameworkErrorInfo {
  readonly componentStack?: string | undefined;
}
export type FrameworkErrorHandler = (error: unknown, info: FrameworkErrorInfo) => void;

/** React's own answer to an error no boundary caught. */
function reactUncaughtDefault(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** React's own answer to an error a boundary caught. */
function reactCaughtDefault(error: unknown): void {
  console.error(error);
}

/**
 * The targets of the root's error options. React fixes those options when the root is created,
 * so the root gets `forwarders` and the crash reporter swaps the targets later. Made once.
 */
export class FrameworkErrorSlot {
  onUncaughtError: FrameworkErrorHandler = reactUncaughtDefault;
  onCaughtError: FrameworkErrorHandler = reactCaughtDefault;

  readonly forwarders = {
    onUncaughtError: (error: unknown, info: FrameworkErrorInfo): void =>
      this.onUncaughtError(error, info),
    onCaughtError: (error: unknown, info: FrameworkErrorInfo): void =>
      this.onCaughtError(error, info),
  };
}

/** The window's handlers of errors nothing else caught. */
export type ErrorWindow = Pick<Window, 'onerror' | 'onunhandledrejection'>;

export interface ErrorHooks {
  readonly framework: FrameworkErrorSlot;
  readonly window: ErrorWindow;
}

/** The handlers that were in place before `installErrorHandlers`. */
export interface InstalledErrorHandlers {
  readonly onUncaughtError: FrameworkErrorHandler;
  readonly onCaughtError: FrameworkErrorHandler;
  readonly onerror: ErrorWindow['onerror'];
  readonly onunhandledrejection: ErrorWindow['onunhandledrejection'];
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** The innermost component of the stack React gives, as the report's reason. */
function reasonOf(info: FrameworkErrorInfo): string | null {
  const line = info.componentStack
    ?.split('\n')
    .map((text) => text.trim())
    .find((text) => text !== '');
  return line ?? null;
}

/** Sends render errors (not fatal) and uncaught errors (fatal) to the reporter, each once. */
export function installErrorHandlers(
  hooks: ErrorHooks,
  reporter: CrashReporter,
): InstalledErrorHandlers {
  const { framework, window } = hooks;
  const before: InstalledErrorHandlers = {
    onUncaughtError: framework.onUncaughtError,
    onCaughtError: framework.onCaughtError,
    onerror: window.onerror,
    onunhandledrejection: window.onunhandledrejection,
  };
  // React's default for an uncaught render error reports it to the window again.
  const recorded = new WeakSet<object>();
  const firstTime = (error: unknown): boolean => {
    if (typeof error !== 'object' || error === null) return true;
    if (recorded.has(error)) return false;
    recorded.add(error);
    return true;
  };
  const record = (error: unknown, fatal: boolean, reason: string | null): void =>
    quietly(() => reporter.recordError(error, stackOf(error), fatal, reason));

  const framed =
    (previous: FrameworkErrorHandler): FrameworkErrorHandler =>
    (error, info) => {
      const first = firstTime(error);
      previous(error, info);
      if (first) record(error, false, reasonOf(info));
    };
  framework.onUncaughtError = framed(before.onUncaughtError);
  framework.onCaughtError = framed(before.onCaughtError);

  window.onerror = function (event, source, line, column, error) {
    const thrown: unknown = error ?? event;
    if (firstTime(thrown)) record(thrown, true, null);
    before.onerror?.call(this, event, source, line, column, error);
    return true;
  };
  window.onunhandledrejection = function (event) {
    if (firstTime(event.reason)) record(event.reason, true, null);
    before.onunhandledrejection?.call(this, event);
    event.preventDefault();
  };
  return before;
}
