// @vitest-environment jsdom
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { http, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportPicture } from '../models/report_picture';
import { ApiException, TimeoutException } from './api_exception';
import { UnsupportedImageError } from './file_part';
import { uploadAdapter } from './upload_adapter';
import { harness, testConfig } from './test_support/api_harness';
import { isoMediaBytes, jpegBytes, pngBytes } from './test_support/pictures';
import { startLoopbackServer, type LoopbackServer } from './test_support/loopback_server';
import { RecordingTokenStore } from './test_support/recording_token_store';

// jsdom's XHR writes the multipart body itself; MSW cannot rebuild a jsdom form, so these
// requests go through to a real server on loopback, which parses what arrived.

interface Upload {
  readonly path: string;
  readonly authorization: string | undefined;
  readonly contentType: string;
  /** [name, text] for fields, [name, file name, media type, bytes] for files. */
  readonly parts: unknown[][];
}

const msw = setupServer();
const uploads: Upload[] = [];
let backend: LoopbackServer | null = null;

// A request that no handler matches is an error, so a test reaches only the origin that `serve`
// has opened for it.
beforeAll(() => msw.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  msw.resetHandlers();
  // Emptied in place, because `serve` pushes into this same array in every test.
  uploads.length = 0;
  // A test that never called `serve` has no backend, hence the optional call.
  await backend?.close();
  backend = null;
});
afterAll(() => msw.close());

function bodyOf(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * Leaves the multipart parsing to the platform's `Response`, which needs the original content type
 * because the boundary between parts is given there.
 */
async function partsOf(contentType: string, body: Buffer): Promise<unknown[][]> {
  const form = await new Response(new Uint8Array(body), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts: unknown[][] = [];
  for (const [name, value] of form) {
    // Fields come out as strings and files as objects. File bytes are spread into a plain array so
    // that `toEqual` compares them by value.
    if (typeof value === 'string') parts.push([name, value]);
    else parts.push([name, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]]);
  }
  return parts;
}

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

const json = (response: ServerResponse, status: number, body: object) =>
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

const booking = { id: 'b1', status: 'RECEIPT_UPLOADED' };

/**
 * A backend that records each upload and answers with `handle`; `wait` delays reading. The
 * answer budget is roomy unless a test stalls on purpose: a busy machine is no stall.
 */
async function serve(
  handle: Handler,
  wait: Promise<void> = Promise.resolve(),
  receiveTimeout = 10_000,
) {
  backend = await startLoopbackServer((request, response) => {
    // Paused before the wait, so the body is not taken in until `wait` resolves. With a large body
    // the client's sending then stalls, which is what the timeout test relies on.
    request.pause();
    void wait.then(async () => {
      // Resuming starts the flow on a later tick, so the listeners that `bodyOf` adds right after
      // this miss no data.
      request.resume();
      const body = await bodyOf(request);
      const contentType = request.headers['content-type'] ?? '';
      // A token refresh still reaches `handle`, but it is no upload and would upset the indexes
      // and counts that tests check.
      if (request.url !== '/auth/refresh') {
        uploads.push({
          path: request.url ?? '',
          authorization: request.headers.authorization,
          contentType,
          parts: contentType.startsWith('multipart/') ? await partsOf(contentType, body) : [],
        });
      }
      // Answered only after the upload is recorded, so once a client call has its answer,
      // `uploads` already holds the request.
      handle(request, response, body);
    });
  });
  const origin = backend.origin;
  // Lets requests to this backend through to the network; without it the `error` setting above
  // would refuse them.
  msw.use(http.all(`${origin}/*`, () => passthrough()));
  return harness({
    config: testConfig(origin, receiveTimeout),
    tokens: (log) => new RecordingTokenStore(log, 'a1', 'r1'),
  });
}

describe('multipart bodies', () => {
  it('send a receipt as one "file" part typed by its bytes, under its last name segment', async () => {
    const { client } = await serve((_, response) => json(response, 200, booking));
    // The name claims a PNG and climbs two directories, yet the part arrives as `receipt.png` with
    // type `image/jpeg`: the bytes decide the type, and only the last segment of the name is kept.
    const view = await client.uploadReceipt('b1', jpegBytes(), '../../receipt.png');
    expect(view.id).toBe('b1');
    expect(uploads).toEqual([
      {
        path: '/bookings/b1/receipt',
        authorization: 'Bearer a1',
        contentType: expect.stringMatching(/^multipart\/form-data; boundary=/) as string,
        parts: [['file', 'receipt.png', 'image/jpeg', [...jpegBytes()]]],
      },
    ]);
  });

  it('send nothing for a receipt or a report picture that is no picture', async () => {
    const { client } = await serve((_, response) => json(response, 200, booking));
    // Bytes of plain text under a picture's name, so a check that trusted the `.png` ending would
    // let them pass.
    const program = new TextEncoder().encode('MZ\u0090 program');
    await expect(client.uploadReceipt('b1', program, 'receipt.png')).rejects.toBeInstanceOf(
      UnsupportedImageError,
    );
    await expect(
      client.reportVenue('v1', 'text', [new ReportPicture(program, 'a.png')]),
    ).rejects.toBeInstanceOf(UnsupportedImageError);
    // The backend would have answered 200 and recorded the call, so an empty list shows that the
    // refusal came before sending.
    expect(uploads).toEqual([]);
  });

  it('send a report with pictures as the text and then each picture, in order', async () => {
    const { client } = await serve((_, response) => response.writeHead(204).end());
    // Three formats, one of them named without an extension: `scan` must still arrive as
    // `image/jpeg`, from its bytes.
    await client.reportVenue('v1', 'Lights are broken', [
      new ReportPicture(pngBytes(), 'a.png'),
      new ReportPicture(isoMediaBytes('heic'), 'b.heic'),
      new ReportPicture(jpegBytes(), 'scan'),
    ]);
    expect(uploads[0]?.path).toBe('/discovery/venues/v1/report');
    expect(uploads[0]?.parts).toEqual([
      ['text', 'Lights are broken'],
      ['pictures', 'a.png', 'image/png', [...pngBytes()]],
      ['pictures', 'b.heic', 'image/heic', [...isoMediaBytes('heic')]],
      ['pictures', 'scan', 'image/jpeg', [...jpegBytes()]],
    ]);
  });

  it('send the whole form again when the upload is retried after a refresh', async () => {
    // The first attempt carries `a1` and gets 401, the refresh hands out `a2`, and the retry with
    // `a2` gets 200. Both attempts are recorded, so their parts can be compared.
    const { client, log } = await serve((request, response) => {
      if (request.url === '/auth/refresh') {
        json(response, 200, { accessToken: 'a2', refreshToken: 'r2', expiresIn: '900' });
      } else if (request.headers.authorization === 'Bearer a2') {
        json(response, 200, booking);
      } else {
        json(response, 401, { code: 'UNAUTHENTICATED' });
      }
    });
    await client.uploadReceipt('b1', pngBytes(), 'r.png');
    expect(uploads.map((upload) => [upload.authorization, upload.parts])).toEqual([
      ['Bearer a1', [['file', 'r.png', 'image/png', [...pngBytes()]]]],
      ['Bearer a2', [['file', 'r.png', 'image/png', [...pngBytes()]]]],
    ]);
    // A single entry means one refresh served both attempts; the seeded `a1` pair is not logged.
    expect(log).toEqual(['save a2']);
  });
});

describe('the upload timeout', () => {
  // Big enough that the body cannot sit in the socket buffers while the server does not read.
  const large = jpegBytes(8_000_000);

  // jsdom reports no progress while the body goes out, so to it a server that does not read is
  // a stall from the start.
  it('ends a receipt whose body stalls as a timeout, not a pending call', async () => {
    let startReading = (): void => undefined;
    const reading = new Promise<void>((resolve) => (startReading = resolve));
    const { client } = await serve((_, response) => json(response, 200, booking), reading, 100);
    // The failure is turned into a value at once, so the rejection is handled before the test gets
    // round to awaiting it.
    const upload = client.uploadReceipt('b1', large, 'big.jpg').catch((error: unknown) => error);
    // Well past the 100 ms budget before the server takes the body in.
    const late = setTimeout(startReading, 400);
    // If the budget did not fire, `late` would let the server read and answer 200, so this would
    // fail on the value and not hang.
    expect(await upload).toBeInstanceOf(TimeoutException);
    clearTimeout(late);
    // The timer may have been cleared before it ran, so the server's wait is ended here; resolving
    // a second time does nothing.
    startReading();
  });
});

interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise that can be settled from outside. The executor runs during construction, so the
 * placeholder functions are replaced before the object is returned.
 */
function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('the upload answer timer', () => {
  // jsdom reports the body as sent only when the answer's headers arrive, so the timer is
  // driven here by a stand-in for the device's adapter that reports progress on command.
  function standIn() {
    // `sent` and `answers` grow together, so attempt n is at index n in both.
    const sent: InternalAxiosRequestConfig[] = [];
    const answers: Pending<AxiosResponse>[] = [];
    const send: AxiosAdapter = (config) => {
      sent.push(config);
      const answer = pending<AxiosResponse>();
      answers.push(answer);
      // Mimics a device adapter, which rejects with a cancellation when its signal aborts. The
      // adapter under test has to tell its own timeout from that. The calls are optional because
      // axios's signal type does not promise the method.
      config.signal?.addEventListener?.('abort', () =>
        answer.reject(new CanceledError(undefined, undefined, config)),
      );
      return answer.promise;
    };
    // Plays one progress event into the given attempt: `progress(0, 40, 100)` reports 40 of 100
    // bytes, a fraction of 0.4.
    const progress = (attempt: number, loaded: number, total: number) =>
      sent[attempt]?.onUploadProgress?.({
        loaded,
        total,
        progress: loaded / total,
        bytes: loaded,
        lengthComputable: true,
      });
    return { send, sent, answers, progress };
  }

  const config = (): InternalAxiosRequestConfig => ({ headers: new AxiosHeaders(), timeout: 100 });
  const response = (request: InternalAxiosRequestConfig): AxiosResponse => ({
    data: null,
    status: 200,
    statusText: 'OK',
    headers: {},
    config: request,
  });

  // Installed before each test, so the timer that the adapter starts is already a fake one and
  // moves only when the test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // One flag per attempt, in sending order; false means that the attempt's signal has not fired.
  const aborted = (device: ReturnType<typeof standIn>) =>
    device.sent.map((sent) => sent.signal?.aborted);

  it('keeps a body that goes on moving, however long it takes', async () => {
    const device = standIn();
    const call = uploadAdapter(100, device.send)(config());
    // Nine steps of 99 ms, 891 ms in all against a budget of 100. Each event comes 1 ms before the
    // end and restarts the timer, so the upload survives.
    for (let loaded = 10; loaded < 100; loaded += 10) {
      await vi.advanceTimersByTimeAsync(99);
      device.progress(0, loaded, 100);
    }
    expect(aborted(device)).toEqual([false]);
    // The config asked for 100; had that reached the device's adapter, axios's own timeout would
    // limit the whole upload.
    expect(device.sent[0]?.timeout).toBe(0);
    device.answers[0]?.resolve(response(config()));
    await expect(call).resolves.toMatchObject({ status: 200 });
  });

  it.each([
    ['before any progress', [] as number[]],
    ['between progress events', [10, 40]],
    ['after the whole body is out', [10, 100]],
  ])('fails as a timeout when nothing moves for the budget %s', async (_, steps) => {
    const device = standIn();
    const call = uploadAdapter(100, device.send)(config()).catch((error: unknown) => error);
    // Events come 50 ms apart, within the budget. For `[10, 40]` the last one is at 100 ms, so the
    // timer is due at 200: still running at 199, aborted at 200. With no steps it is due at 100.
    for (const loaded of steps) {
      await vi.advanceTimersByTimeAsync(50);
      device.progress(0, loaded, 100);
    }
    await vi.advanceTimersByTimeAsync(99);
    expect(aborted(device)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toBeInstanceOf(AxiosError);
    // A cancellation is an `AxiosError` too, so the mapped type is what shows that the failure
    // counts as a timeout.
    expect(ApiException.fromTransportError(error as AxiosError)).toBeInstanceOf(TimeoutException);
  });

  it('gives each attempt its own timer, stopped when the attempt is answered', async () => {
    const device = standIn();
    const adapter = uploadAdapter(100, device.send);
    const first = adapter(config());
    // Restarts the first attempt's timer at the same fake time at which the second one will start.
    // If the answer did not stop it, both would abort together and the last check would read
    // `[true, true]`.
    device.progress(0, 100, 100);
    device.answers[0]?.resolve(response(config()));
    await first;
    // Uses the same adapter again, so this also shows that the timer and the abort signal belong
    // to a call and not to the adapter.
    const second = adapter(config()).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(99);
    expect(aborted(device)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted(device)).toEqual([false, true]);
    expect(await second).toBeInstanceOf(AxiosError);
  });

  it('passes other failures on as they are', async () => {
    const device = standIn();
    const call = uploadAdapter(100, device.send)(config());
    const refused = new AxiosError('refused', AxiosError.ERR_NETWORK);
    device.answers[0]?.reject(refused);
    // `toBe` asks for the very same error object: an error is replaced only when the budget has
    // run out, and here no time has passed.
    await expect(call).rejects.toBe(refused);
  });
});
