/*
 * Checks how an axios failure becomes one kind of ApiException. Answers start as raw bytes under a
 * content type, pass through decodeResponseBody and are wrapped in an AxiosError, so decoding and
 * classification are tested together. The first suite covers failures that carry a response, where
 * the body's code, the status and the message all play a part. The second covers failures without
 * a response, and the last reads the block note back out of the exception's details. No network is
 * used and the fixtures are not changed, so the tests do not depend on their order.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  blockNoteOf,
  ConflictException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  RequestCancelledException,
  ServerException,
  TimeoutException,
  UnauthorizedException,
  UnknownApiException,
  ValidationException,
} from './api_exception';
import { decodeResponseBody } from './response_body';

const json = 'application/json; charset=utf-8';

/** The conversion of an answer as it arrives: raw bytes under a content type. */
function answered(status: number, body: string | Uint8Array, contentType = json): ApiException {
  // Text is sent as UTF-8; a byte array goes through untouched, which lets a test send bytes that
  // are not valid UTF-8.
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const headers = { 'content-type': contentType };
  const config = { headers: new AxiosHeaders() };
  // Broken JSON must not throw here: the row with the cut-off message body still expects a
  // ServerException, with the default text for its status.
  const data = decodeResponseBody(bytes, headers);
  const response = { status, statusText: '', headers, config, data };
  // With a response present the conversion ignores the error's own code, so ERR_BAD_REQUEST can
  // stand for a 200 as well as for a 502.
  return ApiException.fromTransportError(
    new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response),
  );
}

/**
 * The note sits at the top level of the body, beside the code; blockNoteOf finds it there through
 * the exception's details.
 */
const blocked = JSON.stringify({ code: 'ACCOUNT_BLOCKED', message: 'Blocked', standing: 'n1' });
/**
 * The first two bytes are "No". 0xff and 0xfe cannot occur in UTF-8, so a lenient decoder turns
 * them into one U+FFFD apiece, giving the four-character message expected below.
 */
const notUtf8 = new Uint8Array([0x4e, 0x6f, 0xff, 0xfe]);
/**
 * A text body becomes the message whole, markup included; nothing shortens it on the way.
 */
const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';

// Rows give status, body and content type, then the expected kind, message, code and conflict
// reason. At 409 a code with a known reason wins first, then the code's kind, then the status. The
// default message follows the status and not the kind: a 400 with SLOT_NOT_FOUND is a
// NotFoundException that says "The request was not valid."
describe('ApiException.fromTransportError with an answer', () => {
  // prettier-ignore
  it.each([
    // The code beats the status.
    [409, blocked, json, ForbiddenException, 'Blocked', 'ACCOUNT_BLOCKED', null],
    [400, '{"code":"SLOT_NOT_FOUND"}', json, NotFoundException, 'The request was not valid.', 'SLOT_NOT_FOUND', null],
    [400, '{"code":"OTP_RATE_LIMITED"}', json, RateLimitException, 'The request was not valid.', 'OTP_RATE_LIMITED', null],
    [400, '{"code":"INTERNAL"}', json, ServerException, 'The request was not valid.', 'INTERNAL', null],
    [200, '{"code":"INVALID_REFRESH_TOKEN"}', json, UnauthorizedException, 'The request failed.', 'INVALID_REFRESH_TOKEN', null],
    // Conflict reasons: from the code only at 409, from the message only without a code.
    [409, '{"code":"SLOT_TAKEN","message":"Gone"}', json, ConflictException, 'Gone', 'SLOT_TAKEN', 'slotJustTaken'],
    [409, '{"message":"This slot was Just TAKEN"}', json, ConflictException, 'This slot was Just TAKEN', null, 'slotJustTaken'],
    [409, '{"message":"The session has ALREADY PASSED"}', json, ConflictException, 'The session has ALREADY PASSED', null, 'sessionAlreadyStarted'],
    [409, '{"code":"SOMETHING_NEW","message":"just taken"}', json, ConflictException, 'just taken', 'SOMETHING_NEW', 'unknown'],
    [409, '{"code":"SOMETHING_NEW"}', json, ConflictException, 'That could not be completed.', 'SOMETHING_NEW', 'unknown'],
    [409, '', json, ConflictException, 'That could not be completed.', null, 'unknown'],
    [400, '{"code":"SLOT_TAKEN","message":"just taken"}', json, ValidationException, 'just taken', 'SLOT_TAKEN', null],
    // Message precedence.
    [400, '{"message":""}', json, ValidationException, '', null, null],
    [422, '{"message":["phone is required","code is too short"]}', json, ValidationException, 'phone is required, code is too short', null, null],
    [422, '{"message":[],"error":"Unprocessable"}', json, ValidationException, 'Unprocessable', null, null],
    [403, '{"message":"Mine","error":"Theirs"}', json, ForbiddenException, 'Mine', null, null],
    [403, '{"error":"Forbidden resource"}', json, ForbiddenException, 'Forbidden resource', null, null],
    [404, '{"message":42}', json, NotFoundException, 'Not found.', null, null],
    // Bodies of any shape.
    [502, 'Bad gateway', 'text/plain', ServerException, 'Bad gateway', null, null],
    [502, html, 'text/html', ServerException, html, null, null],
    [500, '{"message":', json, ServerException, 'Something went wrong on the server.', null, null],
    [404, notUtf8, 'text/plain', NotFoundException, 'No\uFFFD\uFFFD', null, null],
    [401, '', 'text/plain', UnauthorizedException, 'You are not signed in.', null, null],
    [400, '[1,"two"]', json, ValidationException, 'The request was not valid.', null, null],
    [400, '{"code":""}', json, ValidationException, 'The request was not valid.', null, null],
    [400, '{"code":7}', json, ValidationException, 'The request was not valid.', null, null],
    [404, '{"code":"not_found"}', json, NotFoundException, 'Not found.', 'not_found', null],
    [400, '{"code":"BRAND_NEW"}', json, ValidationException, 'The request was not valid.', 'BRAND_NEW', null],
    [403, '{"code":"ACCOUNT_BLOCKED"}', 'application/problem+json', ForbiddenException, 'You do not have access to this.', 'ACCOUNT_BLOCKED', null],
    // Statuses outside the lists.
    [426, '{"code":"APP_UPDATE_REQUIRED","minimumVersion":"2.0.0"}', json, UnknownApiException, 'The request failed.', 'APP_UPDATE_REQUIRED', null],
    [0, '', json, UnknownApiException, 'The request failed.', null, null],
    [402, '{}', json, UnknownApiException, 'The request failed.', null, null],
    [418, '{}', json, UnknownApiException, 'The request failed.', null, null],
    [429, '{}', json, RateLimitException, 'Too many attempts in a short time. Please wait a little, then try again.', null, null],
    [503, '{}', json, ServerException, 'Something went wrong on the server.', null, null],
  ])('%i %j (%s) is a %o', (status, body, contentType, kind, message, code, reason) => {
    const exception = answered(status, body, contentType);
    // The kinds are siblings, none extending another, so this check cannot pass for a neighbouring
    // kind.
    expect(exception).toBeInstanceOf(kind);
    expect(exception.message).toBe(message);
    expect(exception.statusCode).toBe(status);
    expect(exception.code).toBe(code);
    // Only a conflict has a reason. For the other kinds the null in the last column is a filler
    // and is not compared.
    if (exception instanceof ConflictException) expect(exception.reason).toBe(reason);
  });

  it('keeps the decoded body as details: object, list or text; nothing for broken JSON', () => {
    expect(answered(400, '{"code":"X","n":[1]}').details).toEqual({ code: 'X', n: [1] });
    expect(answered(400, '[1,"two"]').details).toEqual([1, 'two']);
    expect(answered(502, 'Bad gateway', 'text/plain').details).toBe('Bad gateway');
    // A failure without an answer has null details too, so it is statusCode, not details, that
    // tells whether an answer arrived.
    expect(answered(500, '{"message":').details).toBeNull();
  });

  // 405 has no case of its own and gets the general text. 599 shows that the test for 500 and
  // above covers the whole range, not a list of known statuses.
  it.each([
    [422, 'The request was not valid.'],
    [405, 'The request failed.'],
    [599, 'Something went wrong on the server.'],
  ])('a %i without a message says %j', (status, message) => {
    expect(answered(status, '{}').message).toBe(message);
  });

  it('writes its text form with the kind, status and code', () => {
    expect(String(answered(403, blocked))).toBe('ForbiddenException(403/ACCOUNT_BLOCKED): Blocked');
    // ConflictException has its own text form: the reason replaces the status and code that the
    // other kinds print.
    expect(String(answered(409, '{"code":"SLOT_TAKEN","message":"Gone"}'))).toBe(
      'ConflictException(slotJustTaken): Gone',
    );
  });
});

// Without a response the error's code decides: ETIMEDOUT is tested first, then cancellation or
// ECONNABORTED, and whatever is left counts as a network failure. The "odd" error has no code at
// all and ends up there.
describe('ApiException.fromTransportError without an answer', () => {
  // prettier-ignore
  it.each([
    [new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT), TimeoutException, 'The connection timed out. Please try again.'],
    [new CanceledError(), RequestCancelledException, 'The request was cancelled.'],
    [new AxiosError('Request aborted', AxiosError.ECONNABORTED), RequestCancelledException, 'The request was cancelled.'],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK), NetworkException, 'Could not reach the server. Please check your connection.'],
    [new AxiosError('odd'), NetworkException, 'Could not reach the server. Please check your connection.'],
  ])('%s is a %o without status, code or details', (error, kind, message) => {
    const exception = ApiException.fromTransportError(error);
    expect(exception).toBeInstanceOf(kind);
    expect(exception.message).toBe(message);
    // The fields must be null and not undefined, so that comparisons such as code !== null hold;
    // toEqual tells the two apart inside an array.
    expect([exception.statusCode, exception.code, exception.details]).toEqual([null, null, null]);
  });
});

// blockNoteOf looks at the details alone and does not check the code. An empty text, a number, a
// missing key and a list all read as no note; 12 is not turned into "12".
describe('blockNoteOf', () => {
  it.each([
    [blocked, 'n1'],
    ['{"code":"ACCOUNT_BLOCKED","standing":""}', null],
    ['{"code":"ACCOUNT_BLOCKED","standing":12}', null],
    ['{"code":"ACCOUNT_BLOCKED"}', null],
    ['["standing"]', null],
  ])('reads the note of %j as %j', (body, note) => {
    expect(blockNoteOf(answered(403, body))).toBe(note);
  });
});
