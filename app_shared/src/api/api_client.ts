import axios, {
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';
import { AuthSession, AuthTokens, PlayerCodeTicket, User } from '../models/account';
import { AppNotification } from '../models/notification';
import { PublicAvailability } from '../models/availability';
import { BookingMutation } from '../models/booking_mutation';
import { BookingView } from '../models/booking_view';
import { CashPaymentStanding } from '../models/cash_payment_standing';
import { PlayerDeletionPreview } from '../models/deletion';
import { DevicePlatform, UserLanguage, type CodesBy, type PaymentMethod } from '../models/enums';
import { isJsonObject, ownValue } from '../models/json';
import type { PendingDocument } from '../models/legal';
import type { Money } from '../models/money';
import { Paginated } from '../models/paginated';
import { PromoQuote } from '../models/promo_quote';
import type { ReferenceOption } from '../models/reference_option';
import type { ReportPicture } from '../models/report_picture';
import { PublicVenue, VenueCard, VenueRating } from '../models/venue';
import { WireFormatError } from '../models/wire_format_error';
import type { ApiConfig } from './api_config';
import { ApiException, blockNoteOf, NotFoundException } from './api_exception';
import { AppUpdateInterceptor } from './app_update_interceptor';
import { AppUpdatePolicy } from './app_update_policy';
import { AuthInterceptor } from './auth_interceptor';
import { codesByOf, pendingDocumentsOf, setPasswordBody } from './auth_endpoints';
import { BlockStanding } from './block_standing';
import { createBookingBody, quotePromoBody, type BookingChoices } from './booking_endpoints';
import type { ClientIdentity } from './client_identity';
import { discoveryCitiesFromJson, type DiscoveryCity } from './discovery_city';
import { referenceItemsOf, reportBody } from './discovery_endpoints';
import { appendFile } from './file_part';
import { PlayerStart } from './player_start';
import './request_flags';
import {
  decodeResponseBody,
  UnreadableJson,
  type JsonObject,
  type JsonValue,
} from './response_body';
import type { TokenStore } from './token_store';
import { uploadAdapter } from './upload_adapter';
import { encodableQuery, fromObject, objectBody, segment, type QueryMap } from './wire_body';

/** Starts one call on the main client. */
export type SendAction = () => Promise<AxiosResponse<unknown>>;

/** Turns a 2xx body into the call's result; throws the reader's decode error on a wrong shape. */
export type BodyDecoder<T> = (body: JsonValue) => T;

/** Calls made before sign-in, and the few that must never refresh. */
const skipAuth = { __skip_auth: true } as const;

function clientDefaults(config: ApiConfig, timeout: number): CreateAxiosDefaults {
  return {
    baseURL: config.baseUrl,
    timeout,
    // The device's WebView speaks XHR; pin it so tests exercise the same adapter.
    adapter: 'xhr',
    // Raw bytes in, our own decoding out: axios must not guess and parse.
    responseType: 'arraybuffer',
    transformResponse: [(data: unknown, headers?: object) => decodeResponseBody(data, headers)],
    transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status < 300,
    headers: { 'X-Booking-Model': '2' },
  };
}

function createClient(config: ApiConfig, timeout: number): AxiosInstance {
  const client = axios.create(clientDefaults(config, timeout));
  // X-Booking-Model is the one default header; axios's own Accept would be a second.
  delete client.defaults.headers.common['Accept'];
  return client;
}

/** The body a decoder reads: a body under a JSON media type that did not parse is refused. */
function readableBody(data: unknown): JsonValue {
  if (data instanceof UnreadableJson) {
    throw new WireFormatError('response body: malformed JSON');
  }
  return data === undefined ? null : (data as JsonValue);
}

/** The one gateway to the backend's REST API. */
export class ApiClient {
  protected readonly _main: AxiosInstance;
  protected readonly _auth: AuthInterceptor;
  private readonly _refreshClient: AxiosInstance;

  constructor(
    readonly config: ApiConfig,
    readonly identity: ClientIdentity | null,
    private readonly _onAccountBlocked: (note: string | null) => void,
    onSessionExpired: () => void,
    onUpdateRequired: (policy: AppUpdatePolicy) => void,
    readonly tokens: TokenStore,
  ) {
    this._main = createClient(config, config.receiveTimeout);
    this._refreshClient = createClient(config, config.authTimeout);

    const update = new AppUpdateInterceptor(identity, onUpdateRequired);
    this._auth = new AuthInterceptor(
      tokens,
      (refreshToken) => this._refresh(refreshToken),
      (request) => this._main.request(request),
      onSessionExpired,
      _onAccountBlocked,
    );
    // axios runs request interceptors last-registered first and error handlers in order:
    // requests pass the update interceptor and then the auth one, and so do failures.
    this._main.interceptors.request.use(this._auth.onRequest);
    this._main.interceptors.request.use(update.onRequest);
    this._main.interceptors.response.use(undefined, update.onError);
    this._main.interceptors.response.use(undefined, this._auth.onError);
    this._refreshClient.interceptors.request.use(update.onRequest);
    this._refreshClient.interceptors.response.use(undefined, update.onError);
  }

  /**
   * Sends one catalogued call. Transport failures leave as `ApiException`; a blocked account
   * clears the tokens and is reported first. Without a decoder the body is ignored.
   */
  protected _send(request: SendAction): Promise<void>;
  protected _send<T>(request: SendAction, decode: BodyDecoder<T>): Promise<T>;
  protected async _send<T>(request: SendAction, decode?: BodyDecoder<T>): Promise<T | void> {
    let response: AxiosResponse<unknown>;
    try {
      response = await request();
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const exception = ApiException.fromTransportError(error);
      if (exception.code === 'ACCOUNT_BLOCKED') {
        await this.tokens.clear();
        this._onAccountBlocked(blockNoteOf(exception));
      }
      throw exception;
    }
    if (decode === undefined) return;
    return decode(readableBody(response.data));
  }

  /** The backend's update policy for this app, or null on any failure or without an identity. */
  async updatePolicy(): Promise<AppUpdatePolicy | null> {
    const identity = this.identity;
    if (identity === null) return null;
    if (identity.platform !== 'android' && identity.platform !== 'ios') return null;
    try {
      const response = await this._main.get<unknown>('/app/update-policy', {
        params: { app: identity.appName, platform: identity.platform },
        __skip_auth: true,
      });
      return isJsonObject(response.data) ? AppUpdatePolicy.fromJson({ ...response.data }) : null;
    } catch {
      return null;
    }
  }

  /** The support line's phone number, or null on any failure or odd answer. */
  async supportPhone(): Promise<string | null> {
    try {
      const response = await this._main.get<unknown>('/app/support', { __skip_auth: true });
      const phone = isJsonObject(response.data) ? ownValue(response.data, 'phone') : null;
      if (typeof phone !== 'string') return null;
      const trimmed = phone.trim();
      return trimmed === '' ? null : trimmed;
    } catch {
      return null;
    }
  }

  /** An access token for the live socket, refreshed when it is about to expire; never fails. */
  freshAccessToken(): Promise<string | null> {
    return this._auth.freshAccessToken();
  }

  // Sign-in and account.

  /** Null when the number is unknown or the answer names no next step. */
  async playerStart(phone: string): Promise<PlayerStart | null> {
    try {
      return await this._send(
        () => this._main.post('/auth/player/start', { phone }, skipAuth),
        PlayerStart.fromJson,
      );
    } catch (error) {
      if (error instanceof NotFoundException) return null;
      throw error;
    }
  }

  /** Carries the bearer token when one is stored. */
  requestOtp(phone: string): Promise<void> {
    return this._send(() => this._main.post('/auth/otp/request', { phone, audience: 'PLAYER' }));
  }

  verifyOtp(phone: string, code: string): Promise<AuthSession> {
    return this._signIn(() =>
      this._main.post('/auth/otp/verify', { phone, code, audience: 'PLAYER' }, skipAuth),
    );
  }

  playerLogin(phone: string, password: string): Promise<AuthSession> {
    return this._signIn(() => this._main.post('/auth/player/login', { phone, password }, skipAuth));
  }

  playerRequestCode(phone: string): Promise<CodesBy> {
    return this._send(
      () => this._main.post('/auth/player/code/request', { phone }, skipAuth),
      codesByOf,
    );
  }

  playerVerifyCode(phone: string, code: string): Promise<PlayerCodeTicket> {
    return this._send(
      () => this._main.post('/auth/player/code/verify', { phone, code }, skipAuth),
      PlayerCodeTicket.fromJson,
    );
  }

  /** Trades the phone-verification service's ID token for a code ticket. */
  playerFirebaseCode(idToken: string): Promise<PlayerCodeTicket> {
    return this._send(
      () => this._main.post('/auth/player/code/firebase', { idToken }, skipAuth),
      PlayerCodeTicket.fromJson,
    );
  }

  playerSetPassword(
    resetToken: string,
    newPassword: string,
    name: string | null = null,
    documents: readonly PendingDocument[] = [],
  ): Promise<AuthSession> {
    const body = setPasswordBody(resetToken, newPassword, name, documents);
    return this._signIn(() => this._main.post('/auth/player/password', body, skipAuth));
  }

  playerChangePassword(currentPassword: string, newPassword: string): Promise<AuthSession> {
    return this._replaceSession('/auth/player/change-password', { currentPassword, newPassword });
  }

  playerSetFirstPassword(newPassword: string): Promise<AuthSession> {
    return this._replaceSession('/auth/player/set-password', { newPassword });
  }

  /** The signed-in account; the backend may take longer here, so it gets the long budget. */
  authMe(): Promise<User> {
    return this._send(
      () => this._main.get('/auth/me', { timeout: this.config.authTimeout }),
      User.fromJson,
    );
  }

  /** Always clears the tokens, also when the backend call fails (and then throws). */
  async logout(): Promise<void> {
    const refreshToken = await this.tokens.readRefreshToken();
    if (refreshToken !== null && refreshToken !== '') {
      try {
        await this._send(() => this._main.post('/auth/logout', { refreshToken }, skipAuth));
      } catch (error) {
        await this.tokens.clear();
        throw error;
      }
    }
    await this.tokens.clear();
  }

  blockStanding(standing: string | null): Promise<BlockStanding> {
    return this._send(
      () => this._main.post('/auth/block-standing', { standing }, skipAuth),
      BlockStanding.fromJson,
    );
  }

  playerDeletionPreview(): Promise<PlayerDeletionPreview> {
    return this._send(
      () => this._main.get('/auth/player/delete'),
      fromObject('PlayerDeletionPreview', PlayerDeletionPreview.fromJson),
    );
  }

  /** The tokens are cleared only once the backend has accepted the deletion. */
  async playerDeleteAccount(password: string): Promise<void> {
    await this._send(() => this._main.post('/auth/player/delete', { password }));
    await this.tokens.clear();
  }

  setLanguage(language: UserLanguage): Promise<User> {
    const wire = UserLanguage.toWire(language);
    return this._send(() => this._main.patch('/me/language', { language: wire }), User.fromJson);
  }

  /** A null name clears it. */
  setName(name: string | null): Promise<User> {
    return this._send(() => this._main.patch('/me/name', { name }), User.fromJson);
  }

  registerDeviceToken(token: string): Promise<void> {
    const platform = DevicePlatform.toWire('android');
    return this._send(() => this._main.post('/me/device-tokens', { token, platform }));
  }

  removeDeviceToken(token: string): Promise<void> {
    return this._send(() => this._main.delete('/me/device-tokens', { data: { token } }));
  }

  /** A not-found answer means nothing is pending. */
  async myPendingDocuments(): Promise<PendingDocument[]> {
    try {
      return await this._send(() => this._main.get('/legal/me'), pendingDocumentsOf);
    } catch (error) {
      if (error instanceof NotFoundException) return [];
      throw error;
    }
  }

  /** Yields the documents still pending afterwards. */
  acceptDocuments(documents: readonly PendingDocument[]): Promise<PendingDocument[]> {
    const body = { documents: documents.map((document) => document.toJson()) };
    return this._send(() => this._main.post('/legal/accept', body), pendingDocumentsOf);
  }

  // Discovery and reference.

  discoveryCities(): Promise<DiscoveryCity[]> {
    return this._send(() => this._main.get('/discovery/cities'), discoveryCitiesFromJson);
  }

  searchVenues(query: QueryMap): Promise<Paginated<VenueCard>> {
    return this._send(
      () => this._main.get('/discovery/venues', { params: encodableQuery(query) }),
      (body) => Paginated.fromJson(body, VenueCard.fromJson),
    );
  }

  discoverVenue(venueId: string): Promise<PublicVenue> {
    return this._send(
      () => this._main.get(`/discovery/venues/${segment(venueId)}`),
      PublicVenue.fromJson,
    );
  }

  /** `from` and `to` are day keys (YYYY-MM-DD). */
  discoverAvailability(venueId: string, from: string, to: string): Promise<PublicAvailability> {
    return this._send(
      () =>
        this._main.get(`/discovery/venues/${segment(venueId)}/availability`, {
          params: encodableQuery({ from, to }),
        }),
      PublicAvailability.fromJson,
    );
  }

  venueRating(venueId: string): Promise<VenueRating> {
    return this._send(
      () => this._main.get(`/discovery/venues/${segment(venueId)}/rating`),
      VenueRating.fromJson,
    );
  }

  setVenueRating(venueId: string, score: number): Promise<VenueRating> {
    return this._send(
      () => this._main.put(`/discovery/venues/${segment(venueId)}/rating`, { score }),
      VenueRating.fromJson,
    );
  }

  /** JSON without pictures, multipart with them. */
  reportVenue(venueId: string, text: string, pictures: readonly ReportPicture[]): Promise<void> {
    // Built inside the send, so a picture refused by its bytes fails the call, sending nothing.
    return this._send(() => {
      const body = reportBody(text, pictures);
      const options = body instanceof FormData ? this._uploadOptions() : {};
      return this._main.post(`/discovery/venues/${segment(venueId)}/report`, body, options);
    });
  }

  genders(): Promise<ReferenceOption[]> {
    return this._send(() => this._main.get('/reference/genders'), referenceItemsOf);
  }

  facilities(): Promise<ReferenceOption[]> {
    return this._send(() => this._main.get('/reference/facilities'), referenceItemsOf);
  }

  // Bookings.

  cashPayment(): Promise<CashPaymentStanding> {
    return this._send(
      () => this._main.get('/bookings/cash-payment'),
      fromObject('CashPaymentStanding', CashPaymentStanding.fromJson),
    );
  }

  quotePromo(
    slotId: string,
    promoCode: string,
    durationMinutes?: number | null,
  ): Promise<PromoQuote> {
    const body = quotePromoBody(slotId, promoCode, durationMinutes);
    return this._send(() => this._main.post('/bookings/promo-quote', body), PromoQuote.fromJson);
  }

  /** The expected price travels as a header, so a changed price is refused instead of charged. */
  createBooking(
    slotId: string,
    paymentMethod: PaymentMethod,
    expectedPrice: Money,
    choices: BookingChoices = {},
  ): Promise<BookingMutation> {
    const body = createBookingBody(slotId, paymentMethod, choices);
    const headers = { 'X-Expected-Price': expectedPrice.toFixed() };
    return this._send(
      () => this._main.post('/bookings', body, { headers }),
      BookingMutation.fromJson,
    );
  }

  myBookings(query: QueryMap): Promise<Paginated<BookingView>> {
    return this._send(
      () => this._main.get('/bookings/mine', { params: encodableQuery(query) }),
      (body) => Paginated.fromJson(body, BookingView.fromJson),
    );
  }

  myBooking(bookingId: string): Promise<BookingView> {
    return this._send(
      () => this._main.get(`/bookings/${segment(bookingId)}`),
      BookingView.fromJson,
    );
  }

  cancelMyBooking(bookingId: string): Promise<BookingMutation> {
    return this._send(
      () => this._main.post(`/bookings/${segment(bookingId)}/cancel`, {}),
      BookingMutation.fromJson,
    );
  }

  confirmMyBooking(bookingId: string): Promise<BookingView> {
    return this._send(
      () => this._main.post(`/bookings/${segment(bookingId)}/confirm`),
      BookingView.fromJson,
    );
  }

  /** Fails with `UnsupportedImageError`, sending nothing, unless the bytes are a picture. */
  uploadReceipt(bookingId: string, bytes: Uint8Array, fileName: string): Promise<BookingView> {
    return this._send(() => {
      const form = new FormData();
      appendFile(form, 'file', bytes, fileName);
      return this._main.post(
        `/bookings/${segment(bookingId)}/receipt`,
        form,
        this._uploadOptions(),
      );
    }, BookingView.fromJson);
  }

  // Notifications.

  /** Without a read filter every notification comes, read or not. */
  notifications(
    page: number,
    pageSize: number,
    filter: { readonly isRead?: boolean | null } = {},
  ): Promise<Paginated<AppNotification>> {
    const isRead = filter.isRead ?? null;
    const params = { page, pageSize, ...(isRead === null ? {} : { isRead: String(isRead) }) };
    return this._send(
      () => this._main.get('/notifications', { params }),
      (body) => Paginated.fromJson(body, AppNotification.fromJson),
    );
  }

  /** The answer's object as it is; the feed does not read it. */
  markNotificationRead(notificationId: string): Promise<JsonObject> {
    return this._send(
      () => this._main.post(`/notifications/${segment(notificationId)}/read`),
      (body) => objectBody('MarkNotificationRead', body),
    );
  }

  markAllNotificationsRead(): Promise<void> {
    return this._send(() => this._main.post('/notifications/read-all'));
  }

  /** Sign-in calls yield only once the new pair is saved; a failed save fails the call. */
  private async _signIn(request: SendAction): Promise<AuthSession> {
    const session = await this._send(request, AuthSession.fromJson);
    await this.tokens.saveTokens(session.accessToken, session.refreshToken);
    return session;
  }

  /** Other authorised calls wait until the new pair is saved, then go out with it. */
  private _replaceSession(path: string, body: object): Promise<AuthSession> {
    return this._auth.whileReplacingSession(() =>
      this._signIn(() => this._main.post(path, body, { __replaces_session: true })),
    );
  }

  private _uploadOptions(): { adapter: AxiosAdapter } {
    return { adapter: uploadAdapter(this.config.receiveTimeout) };
  }

  private async _refresh(refreshToken: string): Promise<AuthTokens> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this._refreshClient.post<unknown>(
        '/auth/refresh',
        { refreshToken },
        { __skip_auth: true },
      );
    } catch (error) {
      throw isAxiosError(error) ? ApiException.fromTransportError(error) : error;
    }
    return AuthTokens.fromJson(readableBody(response.data));
  }
}
