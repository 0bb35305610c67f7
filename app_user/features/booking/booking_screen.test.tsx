/*
 * Drives the slot picker through its rendered page against a stubbed API, covering lengths, days,
 * failures, live changes and the step to confirmation. Most tests go through openPicker, which
 * fixes the clock, renders the screen and waits for the court's heading. Tests in which that
 * heading may not appear render the screen themselves. Elements are then found by their data-key,
 * and a choice is read from aria-pressed. Day answers load separately from the venue, so tests
 * that need slots wait for them.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from 'app_shared/api/api_client';
import { NetworkException } from 'app_shared/api/api_exception';
import { SocketClient } from 'app_shared/api/socket_client';
import { LiveSocketServer } from 'app_shared/api/test_support/live_socket_server';
import { PublicAvailability } from 'app_shared/models/availability';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { override } from '../../core/app_container';
import { apiClientProvider, queryClientProvider, socketClientProvider } from '../../core/providers';
import { hearQueriesAtOnce } from '../test_support/query_notices';
import { renderScreen } from '../test_support/screen_rig';
import { invalidatePublicVenue, venueDayProvider } from '../venue/venue_holders';
import { bookingClockProvider } from './booking_providers';
import { BookingDraft } from './booking_records';
import { BookingScreen } from './booking_screen';
import { courtJson, optionJson, slotJson, venue } from './test_support/booking_fixtures';

// One test installs fake timers. Restoring the real ones here, even after a failed assertion,
// keeps later tests from waiting on a clock that no longer runs normally.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Json = Record<string, unknown>;

/** Amman's 6 March 2025 at 13:00 local, well inside the day. */
const dayClock = () => new Date('2025-03-06T10:00:00Z');

/**
 * Builds the answer for a single day. The slot is spread after localDate, so a slot that names its
 * own date keeps it.
 */
function dayAnswer(venueId: string, date: string, slots: Json[]): PublicAvailability {
  return PublicAvailability.fromJson({
    venue: { id: venueId, nameEn: 'Court House', nameAr: 'بيت الملاعب', timezone: 'Asia/Amman' },
    range: { from: date, to: date },
    courts: [],
    slots: slots.map((slot) => ({ localDate: date, ...slot })),
  });
}

interface Setup {
  readonly court?: Json;
  readonly slots?: Json[];
  readonly clock?: () => Date;
  readonly api?: Partial<ApiClient>;
  readonly socket?: SocketClient;
}

/**
 * Renders the picker for court c1 of venue v1. Entries in setup.api are spread last and replace
 * the defaults. A test that passes its own discoverAvailability must therefore count calls on that
 * one, as the mock returned here is then not used.
 */
async function openPicker(setup: Setup = {}) {
  // Gives the same slots for whichever day is asked, dated to that day.
  const discoverAvailability = vi.fn((venueId: string, from: string) =>
    Promise.resolve(dayAnswer(venueId, from, setup.slots ?? [])),
  );
  const api: Partial<ApiClient> = {
    freshAccessToken: () => Promise.resolve(null),
    discoverVenue: (id) => Promise.resolve(venue({ id, courts: [courtJson(setup.court ?? {})] })),
    discoverAvailability,
    ...setup.api,
  };
  const rig = await renderScreen(() => <BookingScreen venueId="v1" courtId="c1" />, {
    overrides: [
      override(apiClientProvider, api as ApiClient),
      ...(setup.socket === undefined ? [] : [override(socketClientProvider, setup.socket)]),
    ],
    // Without a fixed clock the strip would start at the real date, and keys such as
    // day-2025-03-08 would not exist.
    before: async (container) => {
      container.read(bookingClockProvider).set(setup.clock ?? dayClock);
    },
  });
  // The heading shows that the venue has loaded; the day's slots may still be on their way.
  await screen.findByRole('heading', { level: 1, name: 'Court 1' });
  return { rig, api, discoverAvailability };
}

/**
 * Gives null when nothing matches, so tests can also assert that something is absent.
 */
const keyed = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The step number and the title run together in textContent, hence expectations such as '1Day'.
 */
const stepTitles = () =>
  [...document.querySelectorAll('.booking-step-title')].map((title) => title.textContent);
/**
 * The prefix also matches length-usual, which is not one of the lengths, so it is filtered out.
 */
const lengthKeys = () =>
  [...document.querySelectorAll('[data-key^="length-"]')]
    .map((chip) => chip.getAttribute('data-key'))
    .filter((key) => key !== 'length-usual');
/**
 * A missing element gives undefined, which differs from the 'false' of a chip that is not chosen.
 */
const pressed = (key: string) => keyed(key)?.getAttribute('aria-pressed');

describe('length and steps', () => {
  it('list the lengths in the court order, the first chosen, as steps 1, 2 and 3', async () => {
    // 90, 60, 120 is neither rising nor falling, so a picker that sorted the lengths would fail
    // here.
    await openPicker({
      court: {
        durations: [
          { minutes: 90, price: '15.000' },
          { minutes: 60, price: '10.000' },
          { minutes: 120, price: '20.000' },
        ],
      },
    });
    expect(lengthKeys()).toEqual(['length-90', 'length-60', 'length-120']);
    expect(pressed('length-90')).toBe('true');
    expect(stepTitles()).toEqual(['1Session length', '2Day', '3Start time']);
    // A length keeps the day, a day keeps the length.
    fireEvent.click(keyed('day-2025-03-08') as HTMLElement);
    fireEvent.click(keyed('length-120') as HTMLElement);
    expect([pressed('day-2025-03-08'), pressed('length-120'), pressed('length-90')]).toEqual([
      'true',
      'true',
      'false',
    ]);
  });

  it('without lengths: days and times as steps 1 and 2, and the slot length once loaded', async () => {
    // Holds the resolver of the pending request, so the test can look at the page before the day
    // has loaded and then answer it.
    let answer: (value: PublicAvailability) => void = () => undefined;
    await openPicker({
      court: { durations: [] },
      api: {
        discoverAvailability: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    expect(lengthKeys()).toEqual([]);
    expect(stepTitles()).toEqual(['1Day', '2Start time']);
    expect(keyed('one-length-note')).toBeNull();
    // The end lies 59 seconds past the minute, yet the note must read 1 hour, so spare seconds are
    // not shown.
    act(() =>
      answer(dayAnswer('v1', '2025-03-06', [slotJson({ endsAt: '2025-03-06T15:00:59Z' })])),
    );
    await vi.waitFor(() =>
      expect(keyed('one-length-note')?.textContent).toBe('Each booking on this court is 1 hour.'),
    );
  });

  it('shows one chip for a single length', async () => {
    await openPicker({ court: { durations: [{ minutes: 60, price: '10.000' }] } });
    expect(lengthKeys()).toEqual(['length-60']);
    expect(stepTitles()[0]).toBe('1Session length');
  });

  it.each([
    [
      'the lowest of differing available prices',
      [
        slotJson({ id: 'a', options: [optionJson({ price: '12.000' })] }),
        slotJson({ id: 'b', options: [optionJson({ price: '10.000' })] }),
      ],
      'From JOD 10.000',
    ],
    [
      'the list price when only taken slots offer the length',
      [slotJson({ id: 'a', available: false, options: [optionJson({ price: '8.000' })] })],
      'JOD 10.000',
    ],
  ])('prices a length by %s', async (_, slots, text) => {
    // With 12.000 and 10.000 both available the chip reads 'From JOD 10.000'. In the second case
    // the 8.000 belongs to a taken slot and is passed over for the list price.
    await openPicker({ slots });
    await vi.waitFor(() => expect(keyed('length-60')?.textContent).toContain(text));
    expect(keyed('length-usual')).toBeNull();
  });
});

describe('day strip', () => {
  it("starts at the venue's today and moves with the clock past the venue's midnight", async () => {
    // 01:30 on 6 March in Amman, still 5 March in most of the world.
    let now = new Date('2025-03-05T22:30:00Z');
    // The clock reads the variable at each call, so the test can move time by assigning it.
    const { rig, discoverAvailability } = await openPicker({ clock: () => now });
    const chips = () =>
      [...document.querySelectorAll('.booking-day')].map((chip) => chip.textContent);
    expect(chips().slice(0, 3)).toEqual(['Today6/3', 'Tomorrow7/3', 'Sat8/3']);
    expect(chips()).toHaveLength(7);
    expect(pressed('day-2025-03-06')).toBe('true');

    // Amman's midnight: today moves on, and the past day chosen gives way to it.
    const midnight = () => {
      // 21:00 UTC is 00:00 on 7 March in Amman, three hours ahead.
      now = new Date('2025-03-06T21:00:00Z');
      // Assigning the variable tells nobody that time has moved. Setting a new function in the
      // holder is what makes the picker count its days again.
      act(() => rig.container.read(bookingClockProvider).set(() => now));
    };
    midnight();
    expect(chips()[0]).toBe('Today7/3');
    expect(pressed('day-2025-03-07')).toBe('true');
    // The request runs from the chosen day to the day after it, here 7 to 8 March.
    await vi.waitFor(() =>
      expect(discoverAvailability).toHaveBeenLastCalledWith('v1', '2025-03-07', '2025-03-08'),
    );
  });

  it('keeps a chosen day that is still ahead when the clock moves on', async () => {
    let now = new Date('2025-03-06T10:00:00Z');
    const { rig } = await openPicker({ clock: () => now });
    fireEvent.click(keyed('day-2025-03-09') as HTMLElement);
    // The same midnight as above, but 9 March is still ahead of the new first day, 7 March, so the
    // choice stays while the strip moves.
    now = new Date('2025-03-06T21:00:00Z');
    act(() => rig.container.read(bookingClockProvider).set(() => now));
    expect(pressed('day-2025-03-09')).toBe('true');
    expect([...document.querySelectorAll('.booking-day')][0]?.getAttribute('data-key')).toBe(
      'day-2025-03-07',
    );
  });
});

describe('a failed day', () => {
  it('fails inline after the reloads; the other steps work and the retry reloads every day', async () => {
    // shouldAdvanceTime lets the fake clock follow real time, so the polling inside findByRole
    // still ends, while the test can jump over the long waits.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Only v1 fails; v2 answers, which lets the test see whether the retry reaches beyond the
    // picker's own day.
    const failing = vi.fn((venueId: string, from: string): Promise<PublicAvailability> =>
      venueId === 'v1'
        ? Promise.reject(new NetworkException())
        : Promise.resolve(dayAnswer(venueId, from, [])),
    );
    const { rig } = await openPicker({ api: { discoverAvailability: failing } });
    // Another venue's day is cached meanwhile, watched elsewhere.
    const other = new QueryObserver(
      rig.container.read(queryClientProvider),
      venueDayProvider(rig.container, '2025-03-06', 'v2'),
    );
    // The subscription makes the other venue's query active. An invalidated query without an
    // observer is marked stale but not fetched again, so it would not show up in the calls below.
    const stop = other.subscribe(() => undefined);
    // A minute of fake time covers the automatic reloads, after which the failure is shown.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    const failed = keyed('booking-failed');
    expect(within(failed as HTMLElement).getByRole('alert').textContent).toBe(
      'No connection. Check your internet and try again.',
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Court 1' })).toBeDefined();
    // With no price of the day, the chips show the list prices.
    expect(keyed('length-90')?.textContent).toContain('JOD 15.000');
    fireEvent.click(keyed('length-90') as HTMLElement);
    expect(pressed('length-90')).toBe('true');

    // Marks where the retry's calls begin. Exactly one for each venue must follow, and they are
    // sorted because their order does not matter.
    const before = failing.mock.calls.length;
    fireEvent.click(within(failed as HTMLElement).getByRole('button', { name: 'Try again' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const asked = failing.mock.calls.slice(before).map(([venueId]) => venueId);
    expect(asked.sort()).toEqual(['v1', 'v2']);
    stop();
  });

  it('names a court that is not among the venue courts, with a retry', async () => {
    const api: Partial<ApiClient> = {
      discoverVenue: vi.fn(() => Promise.resolve(venue({ courts: [courtJson({ id: 'c9' })] }))),
      discoverAvailability: () => Promise.resolve(dayAnswer('v1', '2025-03-06', [])),
    };
    // openPicker would wait in vain for the heading 'Court 1', since the venue lists only c9.
    await renderScreen(() => <BookingScreen venueId="v1" courtId="c1" />, {
      overrides: [override(apiClientProvider, api as ApiClient)],
    });
    expect((await screen.findByRole('alert')).textContent).toBe(
      'This venue is no longer available.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(api.discoverVenue).toHaveBeenCalledTimes(2));
  });
});

describe('a retried failure', () => {
  hearQueriesAtOnce();

  // A promise settled from outside. The executor runs at once, so resolve already holds the real
  // function when the object is returned.
  function held<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  // inline picks which request goes through answer, and so fails first; the other one succeeds at
  // once. The expectations are the same for both.
  it.each([
    { failing: 'the venue', inline: false },
    { failing: 'the day', inline: true },
  ])('stays on screen, without a spinner, until $failing answers', async ({ inline }) => {
    const retried = held<null>();
    let calls = 0;
    // Undecodable answers fail at once, without the holder's own reloads.
    const answer = async <T,>(value: () => T): Promise<T> => {
      calls += 1;
      if (calls === 1) throw new WireFormatError('broken');
      await retried.promise;
      return value();
    };
    const api: Partial<ApiClient> = {
      freshAccessToken: () => Promise.resolve(null),
      discoverVenue: (id) =>
        inline
          ? Promise.resolve(venue({ id, courts: [courtJson()] }))
          : answer(() => venue({ id, courts: [courtJson()] })),
      discoverAvailability: (venueId, from) =>
        inline
          ? answer(() => dayAnswer(venueId, from, [slotJson()]))
          : Promise.resolve(dayAnswer(venueId, from, [slotJson()])),
    };
    await renderScreen(() => <BookingScreen venueId="v1" courtId="c1" />, {
      overrides: [override(apiClientProvider, api as ApiClient)],
      before: async (container) => {
        container.read(bookingClockProvider).set(dayClock);
      },
    });
    // The rejection makes waitFor try again until the element exists, and keeps null out of the
    // result's type.
    const failed = await vi.waitFor(() => keyed('booking-failed') ?? Promise.reject());
    act(() => {
      fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    });
    // The retry has been sent but its answer is still held. In this gap the failure must stay,
    // with no spinner in its place.
    expect(calls).toBe(2);
    expect(keyed('booking-failed')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => retried.resolve(null));
    await vi.waitFor(() => expect(keyed('time-s1')).not.toBeNull());
    expect(keyed('booking-failed')).toBeNull();
  });
});

describe('the chosen length', () => {
  it('stays when a reload lists the lengths in another order', async () => {
    // discoverVenue reads this variable at each call, so reversing it changes what the next load
    // returns.
    let durations = [
      { minutes: 90, price: '15.000' },
      { minutes: 60, price: '10.000' },
    ];
    const { rig } = await openPicker({
      api: {
        discoverVenue: (id) => Promise.resolve(venue({ id, courts: [courtJson({ durations })] })),
      },
    });
    expect(pressed('length-90')).toBe('true');
    durations = [...durations].reverse();
    await act(() => invalidatePublicVenue(rig.container.read(queryClientProvider), 'v1'));
    expect(lengthKeys()).toEqual(['length-60', 'length-90']);
    // 90 was chosen as the first length, without a click. After the reload 60 comes first, so a
    // choice kept by position, or reset to the first, would now be 60.
    expect([pressed('length-90'), pressed('length-60')]).toEqual(['true', 'false']);
  });
});

describe('live', () => {
  it('reloads the day once after a burst, keeps the choices and follows the connection', async () => {
    const server = await LiveSocketServer.start();
    const socket = new SocketClient(() => Promise.resolve('token'), server.url, {
      reportError: () => undefined,
    });
    try {
      // Once true, each new day request waits for release and then reports the start as taken.
      // This holds the reload open while the test checks the grid.
      let taken = false;
      let release: () => void = () => undefined;
      const discoverAvailability = vi.fn(async (venueId: string, from: string) => {
        if (taken) await new Promise<void>((resolve) => (release = resolve));
        return dayAnswer(venueId, from, [
          // A taken start offers nothing.
          slotJson({
            id: 's1',
            startsAt: '2025-03-08T14:00:00Z',
            available: !taken,
            ...(taken ? { options: [] } : {}),
          }),
        ]);
      });
      await openPicker({ api: { discoverAvailability }, socket });
      expect(await screen.findByText('Live')).toBeDefined();
      // The connection's own re-read of the open day comes first.
      await vi.waitFor(() => expect(discoverAvailability).toHaveBeenCalledTimes(2));
      fireEvent.click(keyed('day-2025-03-08') as HTMLElement);
      fireEvent.click(keyed('length-60') as HTMLElement);
      await vi.waitFor(() => expect(keyed('time-s1')).not.toBeNull());
      // An event sent before the server has the subscription would reach no one, and the reload
      // waited for below would not come.
      await server.until(() => server.subscribed.length === 1);
      const asked = discoverAvailability.mock.calls.length;

      taken = true;
      const changed = { venueId: 'v1', slots: [slotJson({ id: 's1', available: false })] };
      // Two events in a row must lead to one more request, so the count goes from asked to asked +
      // 1.
      server.emit('slots:changed', changed);
      server.emit('slots:changed', changed);
      await vi.waitFor(() => expect(discoverAvailability.mock.calls.length).toBe(asked + 1));
      // The reload keeps the grid on screen.
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The answer is still held here, so this is the old grid, shown during the reload.
      expect(keyed('time-s1')).not.toBeNull();
      act(() => release());
      await vi.waitFor(() => expect(keyed('time-s1')?.textContent).toContain('Taken'));
      expect([pressed('day-2025-03-08'), pressed('length-60')]).toEqual(['true', 'true']);
      // Counted again after the new slots are drawn, to catch a second reload that came late.
      expect(discoverAvailability.mock.calls.length).toBe(asked + 1);

      // Dropping the connection takes the 'Live' label away but must leave the chosen day alone.
      server.kick();
      await vi.waitFor(() => expect(screen.queryByText('Live')).toBeNull());
      expect(pressed('day-2025-03-08')).toBe('true');
    } finally {
      // The screen goes first, then the client, then the server, so no mounted screen is left to
      // react to the closing connection. Being in finally, this also runs when an assertion fails.
      cleanup();
      await socket.disconnect();
      await server.close();
    }
  });
});

describe('a start time', () => {
  it('opens the confirmation with the chosen length', async () => {
    // The slot lists its 90-minute option second, so a picker that took the first option instead
    // of the one matching the chosen length would fail.
    const { rig } = await openPicker({
      slots: [
        slotJson({
          options: [optionJson(), optionJson({ durationMinutes: 90, price: '15.000' })],
        }),
      ],
    });
    fireEvent.click(keyed('length-90') as HTMLElement);
    await vi.waitFor(() => expect(keyed('time-s1')).not.toBeNull());
    fireEvent.click(keyed('time-s1') as HTMLElement);
    await vi.waitFor(() => expect(rig.navigator.top.args.location).toBe('/booking/confirm'));
    const extra: unknown = rig.navigator.top.args.extra;
    // The route's extra is untyped. If it is not a BookingDraft, the expression is false and the
    // comparison with 90 fails.
    expect(extra instanceof BookingDraft && extra.option.durationMinutes).toBe(90);
  });
});
