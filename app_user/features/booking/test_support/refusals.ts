import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { ApiException } from 'app_shared/api/api_exception';

/** The exception the client makes of a backend refusal with this status and body. */
export function refusal(status: number, code: string, details: object = {}): ApiException {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = {
    data: { code, message: code, ...details },
    status,
    statusText: '',
    headers: {},
    config,
  };
  return ApiException.fromTransportError(
    new AxiosError(code, AxiosError.ERR_BAD_REQUEST, config, null, response),
  );
}
