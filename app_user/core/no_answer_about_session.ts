import {
  NetworkException,
  RateLimitException,
  ServerException,
  TimeoutException,
  type ApiException,
} from 'app_shared/api/api_exception';

/** Whether a failed session check left the session's fate open, so the start is retried. */
export function noAnswerAboutSession(exception: ApiException): boolean {
  return (
    exception instanceof TimeoutException ||
    exception instanceof NetworkException ||
    exception instanceof ServerException ||
    exception instanceof RateLimitException ||
    exception.code === 'APP_UPDATE_REQUIRED' ||
    exception.statusCode === 426
  );
}
