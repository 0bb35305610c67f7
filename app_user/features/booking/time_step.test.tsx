/*
 * Renders the time step for one court and checks the chips, notes and drafts a user would get from
 * it. The shown helper mounts the step with echoed translations and a 24-hour clock, collects each
 * booked draft, and can render the same tree again with new data, which exercises the memoized
 * chips. Texts are therefore compared as translation keys with their arguments. Layout widths come
 * from a stubbed resize observer, which has to be installed before the step is mounted.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeFormatScope } from 'app_shared/design_system/components';
import type { BookingDraft } from './booking_records';
import { BookingTimes } from './time_step';
import { availability, court, optionJson, slotJson, venue } from './test_support/booking_fixtures';
import { echoI18n } from './test_support/echo_translations';
import { nightVenueDay } from './test_support/night_venue';

// Unmounting comes first, so the step is gone before the real globals return; a stub left behind
// would reach the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

interface Shown {
  /**
   * Left out, the length becomes 60; null is passed on as it is and means that no length is
   * chosen.
   */
  length?: number | null;
  courtFields?: Record<string, unknown>;
  language?: string;
}

function shown(day: ReturnType<typeof availability>, options: Shown = {}) {
  const booked: BookingDraft[] = [];
  // One instance a language, so an update keeps the translation function as the app does.
  const instances = new Map<string, ReturnType<typeof echoI18n>>();
  const i18nFor = (language: string) => {
    const instance = instances.get(language) ?? echoI18n(language);
    instances.set(language, instance);
    return instance;
  };
  const tree = (shownDay: typeof day, { length, courtFields, language = 'en' }: Shown) => (
    <I18nextProvider i18n={i18nFor(language)}>
      <TimeFormatScope format="hour24">
        <BookingTimes
          venue={venue()}
          court={court(courtFields)}
          availability={shownDay}
          lengthMinutes={length === undefined ? 60 : length}
          zone="Asia/Amman"
          language={language}
          onBook={(draft) => booked.push(draft)}
        />
      </TimeFormatScope>
    </I18nextProvider>
  );
  const view = render(tree(day, options));
  // This and the chip list query the container at each call, so they see the document after an
  // update. A list stored earlier keeps the old elements, which the width test relies on.
  const keyed = (key: string) => view.container.querySelector(`[data-key="${key}"]`);
  const chips = () => [...view.container.querySelectorAll('.time-chip')];
  /** The same time step given a refetched day or other settings, as a live update does. */
  const update = (next: typeof day, nextOptions: Shown = options) => {
    // Without options of its own an update falls back to those of the first render, not to those
    // of the update before it.
    view.rerender(tree(next, nextOptions));
  };
  return { view, booked, keyed, chips, update, text: () => view.container.textContent };
}

/** Reports one width for every observed element, as a laid-out page would. */
/** A resize observer whose reports the test sends; the first is the width laid out. */
function stubResizeReports(): (width: number) => void {
  // Callbacks are gathered here and stay listed even after a disconnect, since observing and
  // disconnecting do nothing. No width is known until the test sends one.
  const observers: ResizeObserverCallback[] = [];
  class Reported {
    constructor(report: ResizeObserverCallback) {
      observers.push(report);
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Reported);
  return (width) => {
    for (const report of observers) {
      // Only the width of the content box is filled in; code that read more of the entry would
      // find it undefined.
      report([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
    }
  };
}

describe('BookingTimes', () => {
  it('shows the night before, the day and the night after of a venue open until 02:00', () => {
    const { keyed, chips } = shown(nightVenueDay());
    expect(keyed('night-before')?.textContent).toBe('bk_night_before day=Wednesday');
    expect(keyed('night-after-day')?.textContent).toBe('Friday');
    expect(keyed('night-after')?.textContent).toBe('bk_night_after day=Thursday next=Friday');
    // 4 chips before the day, 16 in it and 4 after it. Index 4 is thus the first evening start,
    // and index 23 the last one, 22:30Z or 01:30 in Amman.
    expect(chips()).toHaveLength(24);
    expect(chips()[0]?.textContent).toContain('00:00');
    expect(chips()[4]?.textContent).toContain('16:00');
    expect(chips()[23]?.textContent).toContain('01:30');
    expect(keyed('venue-day-message')?.textContent).toBe(
      'bk_venue_message\u2068Floodlights after 20:00\u2069',
    );
  });

  it('names the weekdays in Arabic too', () => {
    // The echoed texts are the same in both languages, so only the weekday names can show that the
    // language reached the formatter.
    const { keyed } = shown(nightVenueDay(), { language: 'ar' });
    expect(keyed('night-before')?.textContent).toBe('bk_night_before day=الأربعاء');
    expect(keyed('night-after')?.textContent).toBe('bk_night_after day=الخميس next=الجمعة');
  });

  it('shows only the closed note and the venue message on a day without slots', () => {
    // The day does have a slot, but of court c2, so c1 counts as closed. The exact text also
    // proves that the legend and the note about missing times are left out.
    const day = availability([slotJson({ courtId: 'c2' })], {
      days: [{ courtId: 'c1', date: '2025-03-06', note: 'Maintenance' }],
    });
    const { text, chips } = shown(day);
    expect(text()).toBe('bk_day_closedbk_venue_message\u2068Maintenance\u2069');
    expect(chips()).toEqual([]);
  });

  it('names the chosen length when nothing is bookable, and still shows every chip', () => {
    // Both slots carry only the default 60-minute option, so a length of 90 finds nothing in
    // either. The available flag of the first one doesn't help.
    const day = availability([slotJson({ id: 'a' }), slotJson({ id: 'b', available: false })]);
    const { text, chips } = shown(day, { length: 90 });
    expect(text()).toContain('bk_no_times length=1.5 hours');
    expect(chips().map((chip) => chip.textContent)).toEqual([
      '17:00bk_unavailable',
      '17:00bk_unavailable',
    ]);
    expect(text()).toContain('bk_times_legend');
  });

  it("names the first slot's span for a court without lengths whose slots have no options", () => {
    // With no length chosen, the note falls back to the first slot's span, 14:00Z to 15:00Z, hence
    // 1 hour. The second slot's 30 minutes are ignored.
    const day = availability([
      slotJson({ endsAt: '2025-03-06T15:00:00Z', options: [] }),
      slotJson({
        id: 's2',
        startsAt: '2025-03-06T15:00:00Z',
        endsAt: '2025-03-06T15:30:00Z',
        options: [],
      }),
    ]);
    expect(shown(day, { length: null, courtFields: { durations: [] } }).text()).toContain(
      'bk_no_times length=1 hour',
    );
  });

  it('books the option of the chosen length, also at a slot marked unavailable', () => {
    const options = [
      optionJson({ durationMinutes: 60 }),
      optionJson({ durationMinutes: 90, price: '14.5' }),
    ];
    // The flags are set against the options on purpose: the slot marked unavailable has a
    // 90-minute option and the available one has not. The chips must follow the options.
    const day = availability([
      slotJson({ id: 'taken-flag', available: false, options }),
      slotJson({ id: 'short', available: true, options: [optionJson()] }),
    ]);
    const { chips, booked, keyed } = shown(day, { length: 90 });
    expect(chips().map((chip) => (chip as HTMLButtonElement).disabled)).toEqual([false, true]);
    // The short slot's chip is disabled and has no click handler, so this click must add no draft
    // before the one that counts.
    fireEvent.click(keyed('time-short') as Element);
    fireEvent.click(keyed('time-taken-flag') as Element);
    expect(
      booked.map((draft) => [draft.slot.id, draft.option.durationMinutes, draft.timezone]),
    ).toEqual([['taken-flag', 90, 'Asia/Amman']]);
    expect(chips()[0]?.textContent).toBe('17:00JOD 14.500');
  });

  it('books the first option of a court that sells no lengths', () => {
    const options = [optionJson({ durationMinutes: 90 }), optionJson({ durationMinutes: 60 })];
    const { keyed, booked } = shown(availability([slotJson({ options })]), {
      length: 60,
      courtFields: { durations: [] },
    });
    // The length of 60 is ignored because the court has no durations; the first option, 90
    // minutes, is booked. The draft's own length stays null all the same.
    fireEvent.click(keyed('time-s1') as Element);
    expect(booked[0]?.option.durationMinutes).toBe(90);
    expect(booked[0]?.durationMinutes).toBeNull();
  });

  it('shows an offer label and the struck usual price, and marks the chip for its look', () => {
    const offer = optionJson({ offerId: 'o1', discountPercent: 20, originalPrice: '12.5' });
    const { keyed, chips, update } = shown(
      availability([slotJson({ id: 'a', options: [offer] }), slotJson({ id: 'b' })]),
    );
    // The chip's text runs start, price, offer label, usual price. The usual price, given as 12.5,
    // is written with three decimals and without the currency.
    expect(chips()[0]?.textContent).toBe('17:00JOD 10.000bk_offer_pct pct=2012.500');
    expect(keyed('usual-price')?.getAttribute('dir')).toBe('ltr');
    const marked = () => chips().map((chip) => chip.hasAttribute('data-offer'));
    expect(marked()).toEqual([true, false]);
    // Taking the option from slot a must also take away its offer mark, though the slot's id and
    // start are unchanged.
    update(availability([slotJson({ id: 'a', options: [] }), slotJson({ id: 'b' })]));
    expect(marked()).toEqual([false, false]);
  });

  it('lays out wrapping chips before the width is known, and keeps them through the width pass', () => {
    const report = stubResizeReports();
    const { view, chips } = shown(nightVenueDay());
    // One wrapping grid stands for each of the three groups. The selector on the next line matches
    // whole class names, so it doesn't find these.
    expect(view.container.querySelectorAll('.time-grid-wrap')).toHaveLength(3);
    expect(view.container.querySelector('.time-grid')).toBeNull();
    const before = chips();
    report(360);
    expect(view.container.querySelectorAll('.time-grid')).toHaveLength(3);
    expect(chips()).toHaveLength(before.length);
    // Compares the elements themselves, not their texts: a chip mounted afresh would look the same
    // but fail here, and would lose state such as focus.
    expect(chips().every((chip, index) => chip === before[index])).toBe(true);
  });

  it.each([
    [360, 3, 2],
    [100, 1, 0],
  ])('at width %i lays 7 chips in %i columns, the last row filled up', (width, columns, empty) => {
    const report = stubResizeReports();
    const slots = Array.from({ length: 7 }, (_, index) => slotJson({ id: `t${String(index)}` }));
    const { view } = shown(availability(slots));
    report(width);
    const grid = view.container.querySelector('.time-grid') as HTMLElement;
    // A filler cell holds no chip and gives undefined, which the comparison turns into "empty".
    // The list thus shows the reading order and where the fillers stand.
    const chipIn = (cell: Element) => cell.querySelector('.time-chip')?.getAttribute('data-key');
    expect([...grid.children].map((cell) => chipIn(cell) ?? 'empty')).toEqual([
      ...slots.map((s) => `time-${String(s['id'])}`),
      ...Array<string>(empty).fill('empty'),
    ]);
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${String(columns)}, minmax(0, 1fr))`);
  });

  it('draws what a refetched day changed and books from the new copy', () => {
    const { chips, keyed, booked, text, update } = shown(
      availability([slotJson({ id: 'a' }), slotJson({ id: 'b' })]),
    );
    expect(chips().map((chip) => chip.textContent)).toEqual(['17:00JOD 10.000', '17:00JOD 10.000']);
    // Ids and starts stay the same, so the chips redraw only because their options are compared by
    // content: a has a new price and b has lost its option.
    update(
      availability([
        slotJson({ id: 'a', options: [optionJson({ price: '12.5' })] }),
        slotJson({ id: 'b', available: false, options: [] }),
      ]),
    );
    expect(chips().map((chip) => chip.textContent)).toEqual([
      '17:00JOD 12.500',
      '17:00bk_unavailable',
    ]);
    expect(chips().map((chip) => (chip as HTMLButtonElement).disabled)).toEqual([false, true]);
    fireEvent.click(keyed('time-b') as Element);
    fireEvent.click(keyed('time-a') as Element);
    // The price of 12.500 proves that the tap handed over the refetched slot and not the copy
    // first rendered.
    expect(booked.map((draft) => [draft.slot.id, draft.option.price.toFixed()])).toEqual([
      ['a', '12.500'],
    ]);
    update(availability([slotJson({ id: 'a', options: [] }), slotJson({ id: 'b', options: [] })]));
    expect(text()).toContain('bk_no_times length=1 hour');
  });

  it('follows a change of length and of language', () => {
    const options = [
      optionJson({ durationMinutes: 60 }),
      optionJson({ durationMinutes: 90, price: '14.5' }),
    ];
    const { chips, keyed, update } = shown(nightVenueDay());
    update(nightVenueDay(), { language: 'ar' });
    expect(keyed('night-before')?.textContent).toBe('bk_night_before day=الأربعاء');
    expect(keyed('night-after-day')?.textContent).toBe('الجمعة');
    const day = availability([slotJson({ options })]);
    // This goes back to English and 60 minutes as well, since the first render's options apply
    // again.
    update(day);
    expect(chips()[0]?.textContent).toBe('17:00JOD 10.000');
    // The day is the very same object, so the new price can come only from choosing the option
    // again for 90 minutes.
    update(day, { length: 90 });
    expect(chips()[0]?.textContent).toBe('17:00JOD 14.500');
  });
});
