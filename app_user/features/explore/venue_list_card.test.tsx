/*
 * Renders the venue card inside the translation, palette and clock providers it reads from, and
 * checks its text, its spoken description and when it redraws. Translation keys appear in place of
 * their texts, so the assertions name keys such as ex_card_free_today. The time tests freeze the
 * system clock before rendering and then advance it, which moves the card's own timers along with
 * the time it reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { Profiler, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppPalette } from 'app_shared/design_system/palette';
import { PaletteContext } from 'app_shared/design_system/palette_context';
import { VenueCard } from 'app_shared/models/venue';
import { NextFreeClockContext } from './use_next_free';
import { NextFreeClock } from './next_free_clock';
import { VenueListCard } from './venue_list_card';

const i18n = createInstance();
beforeAll(async () => {
  // Keys stand for their texts, so the tests read which text shows.
  await i18n.init({ lng: 'en', resources: {}, interpolation: { escapeValue: false } });
});
// Unmounting comes first, while the fake timers are still installed, so a card's timer is
// cancelled through the same timer functions that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The smallest venue these tests need, in the Amman time zone; the given fields are spread last
 * and so replace a default of the same name.
 */
function card(id: string, fields: Record<string, unknown> = {}): VenueCard {
  return VenueCard.fromJson({
    id,
    nameEn: `Venue ${id}`,
    nameAr: 'ملعب',
    latitude: 31.9,
    longitude: 35.9,
    timezone: 'Asia/Amman',
    ...fields,
  });
}

/**
 * The clock is passed in so that a test has one of its own instead of sharing the app's clock,
 * whose timers would outlast the test.
 */
function shell(children: ReactNode, clock: NextFreeClock) {
  return (
    <I18nextProvider i18n={i18n}>
      <PaletteContext.Provider value={AppPalette.dark}>
        <NextFreeClockContext.Provider value={clock}>{children}</NextFreeClockContext.Provider>
      </PaletteContext.Provider>
    </I18nextProvider>
  );
}

const cardView = (venue: VenueCard, sport: 'padel' | null = null) => (
  <VenueListCard venue={venue} languageCode="en" preferredSport={sport} onTap={() => undefined} />
);

describe('the next-free line', () => {
  it('turns tomorrow into today 1 s after the venue midnight', async () => {
    // 20:30 UTC is 23:30 in Amman, three hours ahead, so the venue's midnight is half an hour
    // away. The free time, 05:00 UTC, is 08:00 there on the next day.
    vi.useFakeTimers({ now: new Date('2025-03-05T20:30:00Z') });
    const venue = card('a', { nextAvailableAt: '2025-03-06T05:00:00Z' });
    render(shell(cardView(venue), new NextFreeClock()));
    expect(screen.getByText('ex_card_not_today')).toBeTruthy();
    expect(screen.getByText(/bk_tomorrow/)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(30 * 60_000 + 1_000));
    expect(screen.getByText('ex_card_free_today')).toBeTruthy();
    expect(screen.getByText(/bk_today/)).toBeTruthy();
    expect(screen.getByText('08:00')).toBeTruthy();
  });

  it('wakes only the card whose time passed, dropping its pill and line, with one timer for all', async () => {
    vi.useFakeTimers({ now: new Date('2025-03-05T08:00:00Z') });
    const clock = new NextFreeClock();
    const renders = new Map<string, number>();
    const counted = (id: string, child: ReactNode) => (
      <Profiler key={id} id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
        {child}
      </Profiler>
    );
    // Free times one second apart: v0 at 08:20:00, v1 at 08:20:01, and so on up to v499.
    const venues = Array.from({ length: 500 }, (_, n) =>
      card(`v${String(n)}`, {
        nextAvailableAt: new Date(Date.parse('2025-03-05T08:20:00Z') + n * 1000).toISOString(),
      }),
    );
    render(
      shell(
        venues.map((v) => counted(v.id, cardView(v))),
        clock,
      ),
    );
    expect(vi.getTimerCount()).toBe(1);
    // Forgets the renders of mounting, so what is counted next comes from the timer alone.
    renders.clear();
    // Stops at 08:20:01, one second past v0's time and exactly at v1's. Only v0 may have rendered
    // by then, which leaves 499 cards still free today.
    await act(() => vi.advanceTimersByTimeAsync(20 * 60_000 + 1_000));
    expect([...renders.keys()]).toEqual(['v0']);
    const first = screen.getByText('Venue v0').closest('.venue-card');
    expect(first?.querySelector('.venue-card-pill')).toBeNull();
    expect(first?.querySelector('.venue-card-next')).toBeNull();
    expect(screen.getAllByText('ex_card_free_today')).toHaveLength(499);
    // The remaining cards still wait on a single timer, set again for the next one due.
    expect(vi.getTimerCount()).toBe(1);
    // Mounting 500 cards in jsdom is slow on a busy machine; the default 5 s is too tight.
  }, 30_000);

  it('leaves no timer with nothing mounted', () => {
    vi.useFakeTimers({ now: new Date('2025-03-05T08:00:00Z') });
    const view = render(
      shell(cardView(card('a', { nextAvailableAt: '2025-03-05T09:00:00Z' })), new NextFreeClock()),
    );
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Now is 13:00 on Wednesday 5 March in Amman, and the free times are at 11:00 there. Days are
  // counted by calendar date, not by elapsed hours: Friday is only 46 hours off yet two days
  // ahead. Seven days ahead is a Wednesday again, so the date replaces the weekday.
  it.each([
    { ahead: 2, at: '2025-03-07T08:00:00Z', day: 'Friday' },
    { ahead: 6, at: '2025-03-11T08:00:00Z', day: 'Tuesday' },
    { ahead: 7, at: '2025-03-12T08:00:00Z', day: 'Mar 12, 2025' },
    { ahead: 30, at: '2025-04-04T08:00:00Z', day: 'Apr 4, 2025' },
    { ahead: 3000, at: '2033-05-22T08:00:00Z', day: 'May 22, 2033' },
  ])('names the day $ahead days ahead $day', ({ at, day }) => {
    vi.useFakeTimers({ now: new Date('2025-03-05T10:00:00Z') });
    const view = render(shell(cardView(card('a', { nextAvailableAt: at })), new NextFreeClock()));
    expect(view.container.querySelector('.venue-card-next')?.textContent).toBe(
      `ex_card_next ${day} 11:00`,
    );
  });

  // A missing key means the answer is unknown, so the card says nothing about free times. An
  // explicit null means there is none, and both the pill and the line say so.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['no key', {}, [], ['ex_card_none_free', 'ex_card_next_none', 'ex_card_free_today']],
    ['null', { nextAvailableAt: null }, ['ex_card_none_free', 'ex_card_next_none'], []],
  ])('with %s', (_, fields, shown, hidden) => {
    render(shell(cardView(card('a', fields)), new NextFreeClock()));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the card', () => {
  // The last two patterns are anchored at both ends: without a length nothing may follow the
  // amount, and without a price no amount may appear.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an hour', { priceFrom: '12.000', priceFromMinutes: 60 }, /ex_price_per_hour/],
    ['a length', { priceFrom: '12.000', priceFromMinutes: 90 }, /ex_price_per_length/],
    ['no length', { priceFrom: '12.000' }, /^ex_price_from JOD 12\.000$/],
    ['no price', {}, /^ex_price_none$/],
  ])('writes the price for %s', (_, fields, text) => {
    const view = render(shell(cardView(card('a', fields)), new NextFreeClock()));
    expect(view.container.querySelector('.venue-card-price')?.textContent).toMatch(text);
  });

  // The number after the plus counts the sports besides the one shown, so four sports give +3. A
  // preferred sport the venue offers takes the lead even when it is listed second.
  it.each<[string, string[], 'padel' | null, string | null, string | null]>([
    ['one sport', ['TENNIS'], null, 'sport_tennis', null],
    ['four sports', ['TENNIS', 'PADEL', 'FOOTBALL', 'BASKETBALL'], null, 'sport_tennis', '+3'],
    ['the preferred sport', ['TENNIS', 'PADEL'], 'padel', 'sport_padel', '+1'],
    ['no sport', [], null, null, null],
  ])('badges %s', (_, sports, preferred, lead, more) => {
    const view = render(
      shell(cardView(card('a', { sportsAvailable: sports }), preferred), new NextFreeClock()),
    );
    const badge = view.container.querySelector('.venue-card-sport');
    expect(badge?.querySelector('.venue-card-sport-name')?.textContent ?? null).toBe(lead);
    expect(badge?.querySelector('.venue-card-more')?.textContent ?? null).toBe(more);
  });

  // A rating of 4.5 with a count of 0 stays hidden, because the count decides and not the rating.
  it('hides the rating without a count', () => {
    const view = render(
      shell(cardView(card('a', { rating: 4.5, ratingCount: 0 })), new NextFreeClock()),
    );
    expect(view.container.querySelector('.venue-card-rating')).toBeNull();
    view.rerender(
      shell(cardView(card('b', { rating: 4.5, ratingCount: 12 })), new NextFreeClock()),
    );
    expect(view.container.querySelector('.venue-card-rating')?.textContent).toBe('4.5 (12)');
  });

  it('is named by the venue and reads its sports, pill, rating, place, price and next time', () => {
    vi.useFakeTimers({ now: new Date('2025-03-05T08:00:00Z') });
    const venue = card('a', {
      sportsAvailable: ['TENNIS', 'PADEL'],
      rating: 4.5,
      ratingCount: 12,
      addressEn: 'Sweifieh',
      priceFrom: '12.000',
      priceFromMinutes: 60,
      nextAvailableAt: '2025-03-05T09:00:00Z',
    });
    render(shell(cardView(venue), new NextFreeClock()));
    const button = screen.getByRole('button', { name: 'Venue a' });
    // Five ids cover the whole description, since the price and the next free time share one
    // element.
    expect(button.getAttribute('aria-describedby')?.split(' ')).toHaveLength(5);
    const description = button
      .getAttribute('aria-describedby')
      ?.split(' ')
      .map((id) => {
        // A label takes the place of the element's text, as it does for a screen reader; the
        // sports badge relies on this, because its visible text is just the lead sport and a
        // count.
        const part = document.getElementById(id);
        return part?.getAttribute('aria-label') ?? part?.textContent;
      });
    expect(description).toEqual([
      'ex_card_sports',
      'ex_card_free_today',
      '4.5 (12)',
      'Sweifieh',
      expect.stringMatching(/^ex_price_from .*12.*ex_price_per_hour.*ex_card_next bk_today 12:00$/),
    ]);
  });
});

describe('the venue’s own texts', () => {
  // The override character at the start would otherwise turn the direction of the text that
  // follows it on the same line.
  it('isolates a name and an address that carry a right-to-left override', () => {
    const rlo = '\u202eVenue name';
    render(
      shell(cardView(card('a', { nameEn: rlo, addressEn: `${rlo} street` })), new NextFreeClock()),
    );
    for (const text of [rlo, `${rlo} street`]) {
      // A bidi isolate: nothing inside reorders the rating, the distance or the prices.
      expect(screen.getByText(text).tagName).toBe('BDI');
    }
  });
});
