/** Where the backend is and how long its answers may take (durations in milliseconds). */
export class ApiConfig {
  constructor(
    /** The API origin: base of every REST path and origin of the live socket. */
    readonly baseUrl: string,
    readonly connectTimeout: number,
    /** axios has one budget for the whole request; this is it on the main client. */
    readonly receiveTimeout: number,
    /** The refresh client's budget, and that of the slow account read. */
    readonly authTimeout: number,
  ) {}
}
