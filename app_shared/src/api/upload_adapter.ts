import { AxiosError, getAdapter, type AxiosAdapter } from 'axios';

/**
 * The device's adapter for uploads. Axios's one timeout would also run while a large body is
 * still being sent, so it is off; instead one budget of `timeout` restarts at the start and at
 * every upload progress event, and runs out when the body stalls or, once the whole body is out,
 * when no answer comes. Each attempt (a retry after a token refresh too) gets its own timer.
 */
export function uploadAdapter(
  timeout: number,
  send: AxiosAdapter = getAdapter('xhr'),
): AxiosAdapter {
  return async (config) => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut = false;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const restartTimer = () => {
      stopTimer();
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeout);
    };
    restartTimer();
    try {
      return await send({
        ...config,
        timeout: 0,
        signal: abort.signal,
        onUploadProgress: restartTimer,
      });
    } catch (error) {
      if (!timedOut) throw error;
      throw new AxiosError(
        `timeout of ${String(timeout)}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
      );
    } finally {
      stopTimer();
    }
  };
}
