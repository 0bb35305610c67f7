import { AxiosError, isCancel } from 'axios';
import {
  conflictReasonForCode,
  conflictReasonFromMessage,
  type ConflictReason,
} from './conflict_reason';
import { boundedText, isJsonObject } from '../models/json';
import { UnreadableJson, type JsonValue } from './response_body';

/** What an answer told about a failed call. */
export interface FailedAnswer {
  readonly message: string;
  /** 0 when the answer had no status. */
  readonly statusCode: number;
  readonly code: string | null;
  /** The error body as decoded (object, list or text). */
  readonly details: JsonValue;
}

/** A failed backend call: the closed family of kinds that screens and the session branch on. */
export abstract class ApiException extends Error {
  abstract override readonly name: string;
  /** Absent when no answer was received. */
  readonly statusCode: number | null;
  readonly code: string | null;
  readonly details: JsonValue | null;

  protected constructor(message: string, answer: Omit<FailedAnswer, 'message'> | null) {
    super(message);
    this.statusCode = answer?.statusCode ?? null;
    this.code = answer?.code ?? null;
    this.details = answer?.details ?? null;
  }

  override toString(): string {
    return `${this.name}(${String(this.statusCode)}/${String(this.code)}): ${this.message}`;
  }

  /** Converts any failure of the HTTP client into one kind; never throws. */
  static fromTransportError(error: AxiosError): ApiException {
    const response = error.response;
    if (response === undefined) return noAnswerException(error);
    const statusCode = typeof response.status === 'number' ? response.status : 0;
    const body = bodyOf(response.data);
    const code = _codeFrom(body);
    const answer: FailedAnswer = {
      message: _messageFrom(body) ?? _defaultMessageFor(statusCode),
      statusCode,
      code,
      details: body,
    };
    if (code !== null) {
      const reason = statusCode === 409 ? conflictReasonForCode(code) : null;
      if (reason !== null) return new ConflictException(answer, reason);
      const kind = _typeForCode(code);
      if (kind !== null) return new kind(answer);
    }
    return _fromStatus(answer);
  }
}

/** An exception built from an answer: it always has a status. */
abstract class AnsweredApiException extends ApiException {
  declare readonly statusCode: number;
  declare readonly details: JsonValue;

  constructor(answer: FailedAnswer) {
    super(answer.message, answer);
  }
}

export class UnauthorizedException extends AnsweredApiException {
  override readonly name = 'UnauthorizedException';
}

export class ForbiddenException extends AnsweredApiException {
  override readonly name = 'ForbiddenException';
}

export class NotFoundException extends AnsweredApiException {
  override readonly name = 'NotFoundException';
}

export class ConflictException extends AnsweredApiException {
  override readonly name = 'ConflictException';

  constructor(
    answer: FailedAnswer,
    readonly reason: ConflictReason,
  ) {
    super(answer);
  }

  override toString(): string {
    return `ConflictException(${this.reason}): ${this.message}`;
  }
}

export class ValidationException extends AnsweredApiException {
  override readonly name = 'ValidationException';
}

export class RateLimitException extends AnsweredApiException {
  override readonly name = 'RateLimitException';
}

export class ServerException extends AnsweredApiException {
  override readonly name = 'ServerException';
}

export class UnknownApiException extends AnsweredApiException {
  override readonly name = 'UnknownApiException';
}

/** No answer arrived: these carry no status, code or details. */
abstract class NoAnswerApiException extends ApiException {
  declare readonly statusCode: null;
  declare readonly code: null;
  declare readonly details: null;

  constructor(message: string) {
    super(message, null);
  }
}

export class NetworkException extends NoAnswerApiException {
  override readonly name = 'NetworkException';

  constructor() {
    super('Could not reach the server. Please check your connection.');
  }
}

export class TimeoutException extends NoAnswerApiException {
  override readonly name = 'TimeoutException';

  constructor() {
    super('The connection timed out. Please try again.');
  }
}

export class RequestCancelledException extends NoAnswerApiException {
  override readonly name = 'RequestCancelledException';

  constructor() {
    super('The request was cancelled.');
  }
}

/** The block note a blocked account's answer carries: its non-empty "standing" text. */
export function blockNoteOf(exception: ApiException): string | null {
  const details = exception.details;
  if (!isJsonObject(details)) return null;
  const standing = details['standing'];
  return typeof standing === 'string' && standing !== '' ? standing : null;
}

function noAnswerException(error: AxiosError): ApiException {
  if (error.code === AxiosError.ETIMEDOUT) return new TimeoutException();
  // ECONNABORTED is an abort of the request itself; timeouts are told apart as ETIMEDOUT.
  if (isCancel(error) || error.code === AxiosError.ECONNABORTED) {
    return new RequestCancelledException();
  }
  return new NetworkException();
}

function bodyOf(data: unknown): JsonValue {
  if (data === undefined || data instanceof UnreadableJson) return null;
  return data as JsonValue;
}

// Long enough for a field name and its complaint; a list item is never the whole body.
const listItemLength = 200;

function textForm(item: JsonValue): string {
  return typeof item === 'string' ? item : boundedText(item, listItemLength);
}

function _messageFrom(body: JsonValue): string | null {
  if (isJsonObject(body)) {
    const message = body['message'];
    if (typeof message === 'string') return message;
    if (Array.isArray(message) && message.length > 0) return message.map(textForm).join(', ');
    const error = body['error'];
    if (typeof error === 'string') return error;
    return null;
  }
  return typeof body === 'string' && body !== '' ? body : null;
}

function _codeFrom(body: JsonValue): string | null {
  if (!isJsonObject(body)) return null;
  const code = body['code'];
  return typeof code === 'string' && code !== '' ? code : null;
}

function _defaultMessageFor(statusCode: number): string {
  if (statusCode >= 500) return 'Something went wrong on the server.';
  switch (statusCode) {
    case 400:
    case 422:
      return 'The request was not valid.';
    case 401:
      return 'You are not signed in.';
    case 403:
      return 'You do not have access to this.';
    case 404:
      return 'Not found.';
    case 409:
      return 'That could not be completed.';
    case 429:
      return 'Too many attempts in a short time. Please wait a little, then try again.';
    default:
      return 'The request failed.';
  }
}

type AnsweredKind = new (answer: FailedAnswer) => ApiException;

const kindByCode: ReadonlyMap<string, AnsweredKind> = new Map<string, AnsweredKind>([
  ...(['UNAUTHENTICATED', 'INVALID_CREDENTIALS', 'INVALID_REFRESH_TOKEN'] as const).map(
    (code) => [code, UnauthorizedException] as const,
  ),
  ...(
    [
      'FORBIDDEN',
      'FORBIDDEN_ROLE',
      'RATING_REQUIRES_COMPLETED_BOOKING',
      'SUBSCRIPTION_SUSPENDED',
      'ACCOUNT_BLOCKED',
      'CASH_PAYMENT_BLOCKED',
    ] as const
  ).map((code) => [code, ForbiddenException] as const),
  ...(
    [
      'NOT_FOUND',
      'USER_NOT_FOUND',
      'VENUE_NOT_FOUND',
      'COURT_NOT_FOUND',
      'SLOT_NOT_FOUND',
      'BOOKING_NOT_FOUND',
      'NOTIFICATION_NOT_FOUND',
      'SLOTS_NOT_IN_VENUE',
      'OFFER_NOT_FOUND',
      'PRICING_RULE_NOT_FOUND',
      'VENUE_IMAGE_NOT_FOUND',
    ] as const
  ).map((code) => [code, NotFoundException] as const),
  ...(['OTP_RATE_LIMITED', 'RATE_LIMITED'] as const).map(
    (code) => [code, RateLimitException] as const,
  ),
  ...(
    [
      'VALIDATION',
      'INVALID_PHONE',
      'INVALID_ID',
      'INVALID_DATE_RANGE',
      'UNKNOWN_TIMEZONE',
      'SCHEDULE_INVALID_WINDOW',
      'OFFER_INVALID_WINDOW',
      'OFFER_INVALID_DATE_RANGE',
      'OFFER_INVALID_PRICE_SHAPE',
      'OFFER_PRICES_REQUIRED',
      'PRICING_RULE_INVALID_WINDOW',
      'UNSUPPORTED_IMAGE_TYPE',
      'UNKNOWN_FACILITY',
      'PAID_FACILITY_NOT_LISTED',
      'PAID_FACILITY_INVALID',
      'CLIQ_DETAILS_INCOMPLETE',
      'PAYMENT_METHOD_REQUIRED',
      'CLIQ_ONLY_NEEDS_DETAILS',
      'INVALID_SOCIAL_LINK',
      'VENUE_SOCIAL_LIMIT_REACHED',
    ] as const
  ).map((code) => [code, ValidationException] as const),
  ['INTERNAL', ServerException],
]);

function _typeForCode(code: string): AnsweredKind | null {
  return kindByCode.get(code) ?? null;
}

function _fromStatus(answer: FailedAnswer): ApiException {
  const status = answer.statusCode;
  if (status >= 500) return new ServerException(answer);
  switch (status) {
    case 400:
    case 422:
      return new ValidationException(answer);
    case 401:
      return new UnauthorizedException(answer);
    case 403:
      return new ForbiddenException(answer);
    case 404:
      return new NotFoundException(answer);
    case 409: {
      const reason = answer.code === null ? conflictReasonFromMessage(answer.message) : 'unknown';
      return new ConflictException(answer, reason);
    }
    case 429:
      return new RateLimitException(answer);
    default:
      return new UnknownApiException(answer);
  }
}
