/*
 * Drives PromoCodeSection through its field and buttons against a mock server, and checks the
 * request bodies, the note shown and the quotes reported to the parent. shown renders the section
 * inside a small parent that holds the quote and the cash state, so a reported quote comes back as
 * a prop. A test sets the server's answer with backend before applying a code, since a request
 * without a handler is an error. applied then types, applies and waits for things to settle.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { harness, testOrigin } from 'app_shared/api/test_support/api_harness';
import { deferred, settle } from 'app_shared/api/test_support/deferred';
import type { PromoQuote } from 'app_shared/models/promo_quote';
import { createAppContainer, override } from '../../core/app_container';
import { ContainerContext } from '../../core/container_context';
import { apiClientProvider } from '../../core/providers';
import { PromoCodeSection } from './promo_code_section';
import { draft } from './test_support/booking_fixtures';
import { echoI18n } from './test_support/echo_translations';

const server = setupServer();
// A request that no handler matches is errored instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  // Drops the handler a test added through backend, so its answer cannot leak into the next test.
  server.resetHandlers();
});
afterAll(() => server.close());

const quoteJson = (fields: Record<string, unknown> = {}) => ({
  code: 'SPRING',
  price: '10.000',
  discount: '2.000',
  total: '8.000',
  ...fields,
});

/**
 * The returned array is live: it fills as requests arrive, so read it after settling.
 */
function backend(answer: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${testOrigin}/bookings/promo-quote`, async ({ request }) => {
      // The body is recorded before the answer is awaited, so a request whose answer is held back
      // is already counted.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

function shown(options: { cashPossible?: boolean; court?: Record<string, unknown> } = {}) {
  const changes: (PromoQuote | null)[] = [];
  const container = createAppContainer({
    overrides: [override(apiClientProvider, harness().client)],
  });
  const booking = draft(options.court === undefined ? {} : { court: options.court });
  // A placeholder until Screen first renders and puts its state setter here, which lets a test
  // change the cash state from outside the component.
  let setCash: (possible: boolean) => void = () => undefined;
  function Screen() {
    const [quote, setQuote] = useState<PromoQuote | null>(null);
    const [cashPossible, setCashPossible] = useState(options.cashPossible ?? true);
    setCash = setCashPossible;
    return (
      <PromoCodeSection
        draft={booking}
        quote={quote}
        enabled
        cashPossible={cashPossible}
        onChanged={(next) => {
          // Keeps the reported quotes in order, with null for a removal, before passing them back
          // down as the prop.
          changes.push(next);
          setQuote(next);
        }}
      />
    );
  }
  const view = render(
    <I18nextProvider i18n={echoI18n()}>
      <ContainerContext value={container}>
        <Screen />
      </ContainerContext>
    </I18nextProvider>,
  );
  // Looks the element up at the time of the call, so a re-render does not leave a test holding a
  // stale one.
  const keyed = (key: string) => view.container.querySelector(`[data-key="${key}"]`);
  const input = () => view.container.querySelector('input') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const apply = () => fireEvent.click(keyed('promo-apply')?.querySelector('button') as Element);
  // A missing note reads as an empty string, so expecting '' means no note text is shown.
  const note = () => keyed('promo-error')?.textContent ?? '';
  // Opens the field once for all the tests; input() casts without a check and relies on this.
  fireEvent.click(keyed('promo-open') as Element);
  /** The cash standing turning while the section is shown. */
  const cashTurns = (possible: boolean) => act(() => setCash(possible));
  return { view, keyed, input, type, apply, note, changes, cashTurns };
}

/**
 * Settling inside act lets React apply the updates an answer causes. When the answer is held back,
 * this returns with the request still running.
 */
async function applied(section: ReturnType<typeof shown>, text: string) {
  section.type(text);
  section.apply();
  await act(settle);
}

describe('PromoCodeSection', () => {
  it.each(['', '   \n\t'])('sends nothing for %j', async (text) => {
    const bodies = backend(() => HttpResponse.json(quoteJson()));
    const section = shown();
    await applied(section, text);
    // Enter is tried as well as the button, so neither way of applying sends a blank code.
    fireEvent.keyDown(section.input(), { key: 'Enter' });
    await act(settle);
    expect(bodies).toEqual([]);
  });

  it.each([
    ['a 10 kB paste', `  ${'A'.repeat(10_000)}  `],
    ['emoji', ' 🎾CODE🎉 '],
    ['direction marks', '\u200fرمز\u200e'],
    ['an interpolation', '{{x}}'],
    ['a nesting', '$t(cf_title)'],
  ])('sends %s once, trimmed, and shows the refusal beside the text as typed', async (_, text) => {
    // The server's message repeats the code, while the note must be the translation key alone. The
    // last two rows are i18next syntax, which would be expanded if the text were ever used as a
    // translation.
    const bodies = backend(() =>
      HttpResponse.json({ code: 'PROMO_CODE_NOT_FOUND', message: text }, { status: 404 }),
    );
    const section = shown();
    await applied(section, text);
    // Only outer white space goes: trim leaves direction marks in place, so that row is sent with
    // them.
    expect(bodies).toEqual([{ slotId: 's1', promoCode: text.trim(), durationMinutes: 60 }]);
    expect(section.note()).toBe('cf_promo_not_found');
    expect(section.input().value).toBe(text);
    expect(section.changes).toEqual([]);
  });

  it('sends no length for a court that sells none', async () => {
    const bodies = backend(() => HttpResponse.json(quoteJson()));
    await applied(shown({ court: { durations: [] } }), 'SPRING');
    // durationMinutes is absent from the body, not sent as null or 0.
    expect(bodies).toEqual([{ slotId: 's1', promoCode: 'SPRING' }]);
  });

  it('ignores a second apply while one is running', async () => {
    const answer = deferred();
    const bodies = backend(async () => {
      await answer.promise;
      return HttpResponse.json(quoteJson());
    });
    const section = shown();
    section.type('SPRING');
    section.apply();
    // Enter and a second click both come while the first answer is held back, so one body and one
    // reported quote prove that they were ignored.
    fireEvent.keyDown(section.input(), { key: 'Enter' });
    section.apply();
    await act(settle);
    answer.resolve();
    await act(settle);
    expect(bodies).toHaveLength(1);
    expect(section.changes.map((quote) => quote?.code)).toEqual(['SPRING']);
  });

  // Without cash the server still answers with a quote, but it must not be reported to the parent;
  // the player sees the note instead.
  it.each([
    [false, 'cf_promo_free_needs_cash', []],
    [true, '', ['FREE']],
  ])('with cash possible %s, a cash-only quote gives %j', async (cashPossible, note, codes) => {
    backend(() =>
      HttpResponse.json(quoteJson({ code: 'FREE', total: '0.000', onlyMethod: 'CASH' })),
    );
    const section = shown({ cashPossible });
    await applied(section, 'FREE');
    expect(section.note()).toBe(note);
    expect(section.changes.map((quote) => quote?.code)).toEqual(codes);
  });

  it.each([
    [true, false, 'cf_promo_free_needs_cash', []],
    [false, true, '', ['FREE']],
  ])(
    'with cash possible %s at apply and %s at the answer, a cash-only quote gives %j',
    async (atApply, atAnswer, note, codes) => {
      const answer = deferred();
      backend(async () => {
        await answer.promise;
        return HttpResponse.json(quoteJson({ code: 'FREE', total: '0.000', onlyMethod: 'CASH' }));
      });
      const section = shown({ cashPossible: atApply });
      await applied(section, 'FREE');
      // The turn has to fall between applying and the answer. The expected result follows the cash
      // state at the answer, in both directions, and not the one at the time of the tap.
      section.cashTurns(atAnswer);
      answer.resolve();
      await act(settle);
      expect(section.note()).toBe(note);
      expect(section.changes.map((quote) => quote?.code)).toEqual(codes);
    },
  );

  // The three failures differ in kind: an error status with another code, a successful response
  // whose body is not a valid quote, and HttpResponse.error(), which is a failed connection with
  // no status at all.
  it.each([
    [
      'a refusal outside the table',
      () => HttpResponse.json({ code: 'VALIDATION' }, { status: 400 }),
      'err_validation',
    ],
    [
      'a malformed quote',
      () => HttpResponse.json({ code: 'SPRING', total: 'lots' }),
      'error_generic',
    ],
    ['a lost connection', () => HttpResponse.error(), 'err_network'],
  ])('shows %s in the note', async (_, answer, key) => {
    backend(answer);
    const section = shown();
    await applied(section, 'SPRING');
    expect(section.note()).toBe(key);
  });

  it('keeps the note while the player edits, and clears it at the next apply', async () => {
    // Read anew at each request, so one handler first refuses and then accepts.
    let refuse = true;
    backend(() =>
      refuse
        ? HttpResponse.json({ code: 'PROMO_CODE_EXPIRED' }, { status: 400 })
        : HttpResponse.json(quoteJson()),
    );
    const section = shown();
    await applied(section, 'OLD');
    section.type('NEW');
    expect(section.note()).toBe('cf_promo_expired');
    refuse = false;
    section.apply();
    // Checked before settling, so it is the apply itself that clears the note and not the arrival
    // of the answer.
    expect(section.note()).toBe('');
    await act(settle);
    // The code is wrapped in Unicode isolate marks, which keep it left to right inside Arabic
    // text.
    expect(section.keyed('promo-applied')?.textContent).toContain('\u2066SPRING\u2069');
  });

  it('removes an applied code: the field comes back empty, still open', async () => {
    backend(() => HttpResponse.json(quoteJson()));
    const section = shown();
    await applied(section, 'SPRING');
    fireEvent.click(section.keyed('promo-remove')?.querySelector('button') as Element);
    // Removing is reported to the parent as null, following the quote reported earlier.
    expect(section.changes.map((quote) => quote?.code ?? null)).toEqual(['SPRING', null]);
    expect(section.keyed('promo-open')).toBeNull();
    expect(section.input().value).toBe('');
  });
});
