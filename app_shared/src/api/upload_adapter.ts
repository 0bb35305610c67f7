import { AxiosError, getAdapter, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

function bodySent(event: AxiosProgressEvent): boolean {
  return event.progress === 1 || (event.total !== undefined && event.loaded >= event.total);
}

/**
 * The device's adapter for uploads: axios's one timeout would also run while the body is still
 * being sent, so the answer timeout starts only once the whole body is out. Each attempt (a
 * retry after a token refresh too) gets its own timer.
 */
export function uploadAdapter(
  answerTimeout: number,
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
    try {
      return await send({
        ...config,
        timeout: 0,
        signal: abort.signal,
        onUploadProgress: (event) => {
          stopTimer();
          if (!bodySent(event)) return;
          timer = setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, answerTimeout);
        },
      });
    } catch (error) {
      if (!timedOut) throw error;
      throw new AxiosError(
        `timeout of ${String(answerTimeout)}ms exceeded`,
        AxiosError.ETIMEDOUT,
        config,
      );
    } finally {
      stopTimer();
    }
  };
}
