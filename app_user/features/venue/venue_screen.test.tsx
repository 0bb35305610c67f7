/*
 * Drives the whole venue page in a rendered screen with a stubbed API, and reads the outcome from
 * the DOM, the navigator, the analytics events and the stubs' calls. openVenue lays a test's own
 * answers over plain defaults, renders venue v1 and waits until the page has reached the expected
 * state. Where the moment between request and answer matters, a deferred promise holds the answer
 * back until the test releases it. The groups cover court cards, the page with its header and
 * failures, rating, and reporting.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegBytes } from 'app_shared/api/test_support/pictures';
import type { ApiClient } from 'app_shared/api/api_client';
import { ForbiddenException } from 'app_shared/api/api_exception';
import { PublicAvailability } from 'app_shared/models/availability';
import { VenueRating } from 'app_shared/models/venue';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import type { Sport } from 'app_shared/models/enums';
import type { ReportPicture } from 'app_shared/models/report_picture';
import type { PhoneDialer } from 'app_shared/platform/phone_dialer';
import { PickedReceipt, type ReceiptPicker } from 'app_shared/platform/receipt_picker';
import { AppFormat } from 'app_shared/utils/app_format';
import en from '../../../assets/translations/en.json';
import { override } from '../../core/app_container';
import { apiClientProvider, phoneDialerProvider, queryClientProvider } from '../../core/providers';
import { receiptPickerProvider } from '../booking/booking_providers';
import { courtJson, optionJson, slotJson, venue } from '../booking/test_support/booking_fixtures';
import { hearQueriesAtOnce } from '../test_support/query_notices';
import { renderScreen } from '../test_support/screen_rig';
import { invalidatePublicVenue } from './venue_holders';
import { VenueScreen } from './venue_screen';

afterEach(cleanup);

type Json = Record<string, unknown>;

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so the
 * placeholder functions are already replaced by the real ones when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The date in the venue's zone, not the machine's: near midnight the two can differ, and the slots
 * would then not belong to the day the page calls today.
 */
const today = AppFormat.ymdOf(AppFormat.todayInZone('Asia/Amman'));

/**
 * An availability answer covering just today. A slot gets today's localDate unless it brings its
 * own, because its fields are spread last.
 */
function dayOf(slots: Json[]): PublicAvailability {
  return PublicAvailability.fromJson({
    venue: { id: 'v1', nameEn: 'Court House', nameAr: 'بيت الملاعب', timezone: 'Asia/Amman' },
    range: { from: today, to: today },
    courts: [],
    slots: slots.map((s) => ({ localDate: today, ...s })),
  });
}

/**
 * A 403 whose code is what the page turns into a translated message; the raw code also stands in
 * as the message.
 */
const refused = (code: string) =>
  new ForbiddenException({ message: code, statusCode: 403, code, details: null });

/**
 * What a test changes from the defaults. A dialer or picker left out is not overridden at all, so
 * the container's own provider stays in place.
 */
interface Setup {
  readonly venue?: Json;
  readonly api?: Partial<ApiClient>;
  readonly dialer?: PhoneDialer;
  readonly sport?: Sport | null;
  readonly picker?: ReceiptPicker;
  /** What to wait for once rendered; the venue's name unless told. */
  readonly shown?: () => Promise<unknown>;
}

/**
 * Opens the page and returns once it is ready to be checked. The API object comes back too, so a
 * test can count calls on the default stubs, as the rating test does with discoverVenue.
 */
async function openVenue(setup: Setup = {}) {
  const api: Partial<ApiClient> = {
    freshAccessToken: () => Promise.resolve(null),
    discoverVenue: vi.fn(() => Promise.resolve(venue(setup.venue ?? {}))),
    discoverAvailability: vi.fn(() => Promise.resolve(dayOf([]))),
    venueRating: vi.fn(() => Promise.resolve(new VenueRating(null, false))),
    // With no options loaded, a label lookup falls back to the code itself.
    facilities: () => Promise.resolve([]),
    genders: () => Promise.resolve([]),
    ...setup.api,
  };
  // The screen is always asked for v1, even when the stubbed record carries another id.
  const rig = await renderScreen(() => <VenueScreen venueId="v1" sport={setup.sport ?? null} />, {
    overrides: [
      override(apiClientProvider, api as ApiClient),
      ...(setup.dialer === undefined ? [] : [override(phoneDialerProvider, setup.dialer)]),
      ...(setup.picker === undefined ? [] : [override(receiptPickerProvider, setup.picker)]),
    ],
  });
  // Tests in which the heading does not appear must pass their own shown, or this wait would time
  // out.
  await (setup.shown ?? (() => screen.findByRole('heading', { level: 1 })))();
  return { rig, api };
}

const court = (id: string) => screen.getByTestId(`court-${id}`);

describe('court cards', () => {
  // Three courts for three cases: c1 has lengths with list prices, c2 has no lengths but a
  // bookable 90-minute option, and c3 has no lengths and nothing free.
  it('count open times and price each length from today', async () => {
    await openVenue({
      venue: {
        courts: [
          courtJson({ id: 'c1' }),
          courtJson({ id: 'c2', durations: [], pricePerSlot: '7.000' }),
          courtJson({ id: 'c3', durations: [] }),
        ],
      },
      api: {
        discoverAvailability: () =>
          Promise.resolve(
            dayOf([
              slotJson({ id: 'a', courtId: 'c1', options: [optionJson({ price: '12.000' })] }),
              slotJson({ id: 'b', courtId: 'c1', options: [optionJson({ price: '10.000' })] }),
              slotJson({ id: 'c', courtId: 'c1', options: [] }),
              {
                ...slotJson({ id: 'd', courtId: 'c2', endsAt: '2025-03-06T15:30:00Z' }),
                options: [optionJson({ durationMinutes: 90, price: '9.000' })],
              },
              slotJson({ id: 'e', courtId: 'c3', available: false }),
            ]),
          ),
      },
    });
    // Court c1 has three slots, but slot c carries no options and cannot be started, so two are
    // counted.
    expect(await within(court('c1')).findByText('2 free start times today')).toBeDefined();
    // The lowest of today's prices for the length, 10.000 out of 12.000 and 10.000.
    expect(within(screen.getByTestId('tag-c1-60')).getByText('From JOD 10.000')).toBeDefined();
    // No 90-minute option today: the list price.
    expect(within(screen.getByTestId('tag-c1-90')).getByText('JOD 15.000')).toBeDefined();
    // Without listed lengths, the session length and the price come from today's option: 90
    // minutes reads as 1.5 hours, and 9.000 replaces the record's 7.000.
    expect(within(court('c2')).getByText('Sessions of 1.5 hours')).toBeDefined();
    expect(screen.getByTestId('unit-price-c2').textContent).toBe('JOD 9.000');
    // The court's one slot is unavailable, so the card says so and falls back to the record's
    // price.
    expect(within(court('c3')).getByText('No free times left today')).toBeDefined();
    expect(screen.getByTestId('unit-price-c3').textContent).toBe('JOD 5.000');
  });

  // The day's answer is never released, so the page stays in its first load of it. The exact tag
  // text proves that no price is shown, and the tap must still record the booking start and move
  // on.
  it('hide prices but keep lengths and taps while the day first loads', async () => {
    const day = deferred<PublicAvailability>();
    const { rig } = await openVenue({ api: { discoverAvailability: () => day.promise } });
    const tag = screen.getByTestId('tag-c1-60');
    expect(tag.textContent).toBe('1 hour');
    await userEvent.click(within(court('c1')).getByRole('button'));
    expect(rig.analytics.events.map(String)).toContain('booking_start {sport: padel}');
    expect(await screen.findByText('at /venue/v1/book?courtId=c1')).toBeDefined();
  });

  // The venue record and the day are separate queries, so a day that fails to load must not take
  // the page down with it.
  it('show list prices and no open line when the day fails, leaving the rest', async () => {
    await openVenue({
      api: { discoverAvailability: () => Promise.reject(new WireFormatError('no range')) },
    });
    expect(await within(screen.getByTestId('tag-c1-60')).findByText('JOD 10.000')).toBeDefined();
    // Both open-time lines, the count and the one for none left, contain the word free, so this
    // rules out either.
    expect(within(court('c1')).queryByText(/free/)).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Court House' })).toBeDefined();
  });

  // The location is built from the loaded record's id, not from the v1 given to the screen.
  // Encoded, a/b becomes a%2Fb and stays one path segment, and 7&x=1 becomes 7%26x%3D1 and stays
  // one query value.
  it('put ids into the slot picker location encoded', async () => {
    await openVenue({
      venue: { id: 'a/b', courts: [courtJson({ id: '7&x=1' })] },
    });
    await userEvent.click(within(court('7&x=1')).getByRole('button'));
    expect(await screen.findByText('at /venue/a%2Fb/book?courtId=7%26x%3D1')).toBeDefined();
  });
});

describe('the page', () => {
  it('is replaced by the error when a reload fails; its retry shows no spinner', async () => {
    // The stub reads this variable on each call, so reassigning it decides what the next load
    // gets.
    let answer: Promise<ReturnType<typeof venue>> = Promise.resolve(venue());
    const { rig } = await openVenue({ api: { discoverVenue: () => answer } });
    const client = rig.container.read(queryClientProvider);
    answer = Promise.reject(new WireFormatError('broken'));
    // Invalidating reloads the watched record, and its promise settles after that reload has
    // ended, so the failure is in the cache when act returns.
    await act(() => invalidatePublicVenue(client, 'v1'));
    expect(await screen.findByRole('alert')).toBeDefined();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // Held open so that the page can be checked while the retry is still running: the error stays,
    // with no spinner in its place.
    const retried = deferred<ReturnType<typeof venue>>();
    answer = retried.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toBeDefined();
    await act(async () => retried.resolve(venue()));
    expect(await screen.findByRole('heading', { level: 1, name: 'Court House' })).toBeDefined();
  });

  describe('after a failed first load', () => {
    // Registered inside this describe, so it applies to the cases here alone. They read the page
    // straight after starting a reload, without awaiting anything in between.
    hearQueriesAtOnce();

    // The same expectation for both ways a reload can start: the button on the error, and an
    // invalidation from elsewhere in the app.
    it.each([
      {
        by: 'its retry',
        reload: () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })),
      },
      {
        by: 'a re-read',
        reload: (client: QueryClient) => void invalidatePublicVenue(client, 'v1'),
      },
    ])('keeps the failure, without a spinner, through $by until it answers', async ({ reload }) => {
      // Answers the second load; the first one fails by itself.
      const retried = deferred<ReturnType<typeof venue>>();
      let calls = 0;
      const discoverVenue = () => {
        calls += 1;
        // Undecodable: it fails at once, without the holder's own reloads.
        return calls === 1 ? Promise.reject(new WireFormatError('broken')) : retried.promise;
      };
      const rig = await renderScreen(() => <VenueScreen venueId="v1" sport={null} />, {
        overrides: [
          override(apiClientProvider, {
            freshAccessToken: () => Promise.resolve(null),
            discoverVenue,
            discoverAvailability: () => Promise.resolve(dayOf([])),
            venueRating: () => Promise.resolve(new VenueRating(null, false)),
            facilities: () => Promise.resolve([]),
            genders: () => Promise.resolve([]),
          } as Partial<ApiClient> as ApiClient),
        ],
      });
      expect(await screen.findByRole('alert')).toBeDefined();
      act(() => reload(rig.container.read(queryClientProvider)));
      // Proves that the reload has really begun; otherwise the alert checked next could simply be
      // the one from before it.
      expect(calls).toBe(2);
      expect(screen.getByRole('alert')).toBeDefined();
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () => retried.resolve(venue()));
      expect(await screen.findByRole('heading', { level: 1, name: 'Court House' })).toBeDefined();
    });
  });

  // The back button has to work in each state of the page, so every row supplies an answer that
  // holds the page there; the loading one never settles.
  it.each([
    { state: 'shown', answer: () => Promise.resolve(venue()), role: 'heading' },
    { state: 'loading', answer: () => new Promise<never>(() => undefined), role: 'progressbar' },
    { state: 'failed', answer: () => Promise.reject(new WireFormatError('broken')), role: 'alert' },
  ])('goes home by its back while $state when it is the only page', async ({ answer, role }) => {
    const { rig } = await openVenue({
      api: { discoverVenue: answer },
      // The awaited role tells the state apart. The level narrows the search to the page's title
      // and has no meaning for the other two roles.
      shown: () => screen.findByRole(role, role === 'heading' ? { level: 1 } : {}),
    });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With no page beneath it, back replaces the venue by home, so the stack holds that one entry
    // and not both.
    expect(rig.navigator.stack.map((entry) => entry.args.location)).toEqual(['/home']);
  });

  it('shows the header parts it has', async () => {
    // Resolves to false, meaning the dialer did not open, which leads to the message checked at
    // the end.
    const dialer = { dial: vi.fn(() => Promise.resolve(false)) };
    await openVenue({
      dialer,
      venue: {
        rating: 4,
        ratingCount: 3,
        phone: '+962790000000',
        socialLinks: [
          { platform: 'X', url: 'https://x.example/v', position: 3 },
          { platform: 'INSTAGRAM', url: 'https://i.example/v', position: 1 },
          { platform: 'MYSPACE', url: 'https://m.example/v', position: 2 },
        ],
        courts: [],
      },
    });
    // The average is shown with one decimal, so 4 reads 4.0, followed by the number of ratings in
    // brackets.
    expect(screen.getByTestId('venue-rating-badge').textContent).toBe('4.0(3)');
    // Given in the order 3, 1, 2, the links must be drawn by position. The unknown platform is
    // kept in its place as OTHER rather than dropped.
    expect(
      [...document.querySelectorAll('[data-testid^="venue-social-"]')].map((e) =>
        e.getAttribute('data-testid'),
      ),
    ).toEqual(['venue-social-INSTAGRAM', 'venue-social-OTHER', 'venue-social-X']);
    // An icon for an unknown platform says little, so its accessible name is a general one.
    expect(screen.getByTestId('venue-social-OTHER').getAttribute('aria-label')).toBe('Website');
    expect(screen.getByText('This venue has no courts to book yet.')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Report a problem with this venue' })).toBeDefined();
    await userEvent.click(screen.getByText('+962790000000'));
    expect(dialer.dial).toHaveBeenCalledWith('+962790000000');
    expect(await screen.findByText("Could not open the phone's dialer.")).toBeDefined();
  });

  // The sport the player came with decides the drawing, not the order of the courts: football is
  // drawn although its court is second. Tennis still ends up as padel.
  it.each<[Sport, string]>([
    ['football', 'football'],
    ['tennis', 'padel'],
  ])('draws the courts of %s when there is no cover: %s', async (sport, drawn) => {
    await openVenue({
      sport,
      venue: { courts: [courtJson({ id: 'p' }), courtJson({ id: 'f', sport: 'FOOTBALL' })] },
    });
    expect(screen.getByTestId('venue-court-art').dataset['sport']).toBe(drawn);
  });

  // No load or error event has reached the picture at first, which is the loading state. The
  // drawing must wait for a real failure, or it would flash before every cover that loads slowly.
  it('draws nothing over the cover fill while the cover loads, and the courts when it fails', async () => {
    await openVenue({ venue: { cover: { url: 'https://img.example/cover.jpg' } } });
    const cover = document.querySelector('.venue-cover-picture img') as HTMLImageElement;
    expect(cover.getAttribute('src')).toBe('https://img.example/cover.jpg');
    expect(screen.queryByTestId('venue-court-art')).toBeNull();
    // The failure is fired by hand, so the test does not depend on the network.
    fireEvent.error(cover);
    expect(screen.getByTestId('venue-court-art')).toBeDefined();
  });

  it('opens the viewer on the tapped photo of all', async () => {
    await openVenue({
      venue: {
        photos: ['a', 'b', 'c'].map((n) => ({ url: `https://img.example/${n}.jpg` })),
      },
    });
    // Photo ids count from 0 and the viewer's caption from 1, so photo 2 opens as the third of
    // three.
    await userEvent.click(screen.getByTestId('venue-photo-2'));
    expect(await screen.findByText('Photo 3 of 3')).toBeDefined();
  });

  // The count decides about the badge, not the average: 4.26 with 0 ratings shows none. An empty
  // phone is treated like a missing one, while the maps button stays.
  it('shows no badge without ratings and no phone part for an empty phone', async () => {
    await openVenue({ venue: { rating: 4.26, ratingCount: 0, phone: '' } });
    expect(screen.queryByTestId('venue-rating-badge')).toBeNull();
    expect(screen.queryByText('Call')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open in maps' })).toBeDefined();
  });

  // The two vocabulary lists load together, so failing facilities also lose the gender labels, and
  // MIXED appears as its code.
  it('shows facts with raw codes and trusted icons when the vocabulary fails', async () => {
    await openVenue({
      venue: {
        gender: 'MIXED',
        facilities: ['WIFI', 'SAUNA', 'PARKING', 'POOL'],
        paidFacilities: [{ facility: 'PARKING', price: '1.5', unit: 'HOUR' }],
      },
      api: { facilities: () => Promise.reject(new WireFormatError('no')) },
    });
    expect(screen.getByText('MIXED')).toBeDefined();
    // Icons are chosen from the code and need no vocabulary. SAUNA has none of its own and gets
    // the star.
    expect(screen.getByTestId('facility-WIFI').dataset['icon']).toBe('facility_wifi');
    expect(screen.getByTestId('facility-SAUNA').dataset['icon']).toBe('star');
    // Amounts are written with three decimals, so 1.5 reads 1.500.
    expect(screen.getByTestId('facility-PARKING').textContent).toContain('JOD 1.500 per hour');
    expect(screen.getByTestId('facility-paid-note')).toBeDefined();
  });
});

describe('rating', () => {
  // A rating answer that lets the player rate, with their present score or null for none yet.
  const rateable = (myScore: number | null) => () =>
    Promise.resolve(new VenueRating(myScore, true));

  // The default stub answers with no score and no right to rate.
  it('takes no room when the player may not rate', async () => {
    await openVenue();
    expect(screen.queryByTestId('venue-rate')).toBeNull();
  });

  it('shows the score, sends only the first of two quick taps, and says it changed', async () => {
    // Keeps the first score on its way, so the second tap falls while it is still being sent.
    const sent = deferred<VenueRating>();
    const setVenueRating = vi.fn(() => sent.promise);
    const { api } = await openVenue({
      api: { venueRating: rateable(4), setVenueRating },
    });
    expect(await screen.findByText('Your rating')).toBeDefined();
    const star = (n: number) => screen.getByRole('button', { name: `${n} of 5` });
    // A score of 4 fills the stars up to and including the fourth, not the fourth alone.
    expect([1, 2, 3, 4, 5].map((n) => star(n).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
      'true',
      'false',
    ]);
    // The tap on 5 is dropped rather than queued: one call goes out, and it carries the 3.
    await userEvent.click(star(3));
    await userEvent.click(star(5));
    expect(setVenueRating).toHaveBeenCalledTimes(1);
    expect(setVenueRating).toHaveBeenCalledWith('v1', 3);
    await act(async () => sent.resolve(new VenueRating(3, true)));
    // There was a score of 4 before, so the text speaks of an update; a first score gets the saved
    // text instead.
    expect(await screen.findByText('Your rating is updated.')).toBeDefined();
    // The venue record reloads for its average.
    expect(api.discoverVenue).toHaveBeenCalledTimes(2);
  });

  // Both rows start without a score. After a success the title changes to the player's own rating;
  // after a refusal it stays the invitation to rate, and the message explains the refusal.
  it.each([
    [
      'a first score',
      () => Promise.resolve(new VenueRating(2, true)),
      en.vn_rate_saved,
      en.vn_rate_yours_title,
    ],
    [
      'a refusal',
      () => Promise.reject(refused('RATING_REQUIRES_COMPLETED_BOOKING')),
      en.err_rating_needs_booking,
      en.vn_rate_title,
    ],
  ])('%s', async (_, setVenueRating, message, title) => {
    await openVenue({ api: { venueRating: rateable(null), setVenueRating } });
    await userEvent.click(await screen.findByRole('button', { name: '2 of 5' }));
    expect(await screen.findByText(message)).toBeDefined();
    expect(screen.getByText(title)).toBeDefined();
  });

  // The score is still stored by the backend, but its confirmation belongs to a page that is gone
  // and must not appear over the next one.
  it('shows nothing when the page is left before the answer', async () => {
    const sent = deferred<VenueRating>();
    const { rig } = await openVenue({
      api: { venueRating: rateable(null), setVenueRating: () => sent.promise },
    });
    await userEvent.click(await screen.findByRole('button', { name: '2 of 5' }));
    // The void keeps the navigator's result from being returned to act, which would treat a
    // promise as asynchronous work to await.
    act(() => void rig.navigator.replace('/venue/x'));
    await act(async () => sent.resolve(new VenueRating(2, true)));
    expect(screen.queryByText('Thank you. Your rating is saved.')).toBeNull();
  });
});

describe('report', () => {
  it('sends the text, or nothing when cancelled', async () => {
    const reportVenue = vi.fn(() => Promise.resolve());
    await openVenue({ api: { reportVenue } });
    // Used twice: after the cancelled report the button must open the dialog again.
    const open = () =>
      userEvent.click(screen.getByRole('button', { name: 'Report a problem with this venue' }));
    await open();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(reportVenue).not.toHaveBeenCalled();
    await open();
    await userEvent.type(await screen.findByRole('textbox'), 'Broken net');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Without pictures the API still gets an empty list as its third argument.
    expect(reportVenue).toHaveBeenCalledWith('v1', 'Broken net', []);
    expect(await screen.findByText('Report sent')).toBeDefined();
  });

  it('sends two gallery pictures with the text', async () => {
    const reportVenue = vi.fn(() => Promise.resolve());
    // Names the file after the source it was asked for, so the names received at the end also tell
    // where the pictures came from.
    const pick = vi.fn((source: string) =>
      Promise.resolve(new PickedReceipt(jpegBytes(2), `${source}.jpg`)),
    );
    await openVenue({ api: { reportVenue }, picker: { pick } });
    await userEvent.click(screen.getByRole('button', { name: 'Report a problem with this venue' }));
    await userEvent.type(await screen.findByRole('textbox'), 'Lights out');
    const add = () => userEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
    // The same picture is picked twice, and both copies must be kept: pictures with equal names
    // are not merged.
    await add();
    await add();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(pick.mock.calls).toEqual([['gallery'], ['gallery']]);
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to be read.
    const [, text, pictures] = reportVenue.mock.calls[0] as unknown as [
      string,
      string,
      ReportPicture[],
    ];
    expect(text).toBe('Lights out');
    expect(pictures.map((p) => p.fileName)).toEqual(['gallery.jpg', 'gallery.jpg']);
  });

  // The dialog has to stay open after a refusal, with the reason in it. The Send button is still
  // found and is enabled again, so the player can retry.
  it('shows a refusal inside the dialog and lets the player send again', async () => {
    const reportVenue = vi.fn(() => Promise.reject(refused('REPORT_ALREADY_SENT')));
    await openVenue({ api: { reportVenue } });
    await userEvent.click(screen.getByRole('button', { name: 'Report a problem with this venue' }));
    await userEvent.type(await screen.findByRole('textbox'), 'Again');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(en.vn_err_report_sent)).toBeDefined();
    expect(screen.getByRole('button', { name: 'Send' }).hasAttribute('disabled')).toBe(false);
  });
});
