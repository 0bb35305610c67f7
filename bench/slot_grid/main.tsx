import { createInstance } from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { PublicAvailability } from 'app_shared/models/availability';
import { PublicVenue } from 'app_shared/models/venue';
import { AppThemeRoot, TimeFormatScope } from 'app_shared/design_system/components';
import { AppTheme } from 'app_shared/design_system/theme';
import en from '../../assets/translations/en.json';
import { BookingTimes } from '../../app_user/features/booking/time_step';

// One court's time step of a 20-court day of 96 slots a court (4 options each, night tails on
// both sides), against 96 bare two-line buttons mounted the same way.

const courts = 20;
const quarter = 15 * 60_000;
const lengths = [60, 90, 120, 150];
/** A quarter-hour costs 4.000: a length's price in fils. */
const fils = (minutes: number) => (minutes / 15) * 4000;
const money = (amount: number) =>
  `${String(Math.floor(amount / 1000))}.${String(amount % 1000).padStart(3, '0')}`;
const day = '2025-03-06';
// Amman is UTC+3: local midnight of the day.
const midnight = Date.parse('2025-03-05T21:00:00Z');

function courtJson(n: number) {
  return {
    id: `c${String(n)}`,
    nameEn: `Court ${String(n)}`,
    nameAr: `ملعب ${String(n)}`,
    sport: 'PADEL',
    pricePerSlot: '4.000',
    durations: lengths.map((minutes) => ({ minutes, price: money(fils(minutes)) })),
  };
}

/** Local minute of slot i: 8 slots of the night before, 80 of the day from 04:00, 8 after midnight. */
function startMinute(i: number): number {
  return i < 8 ? i * 15 : i < 88 ? 240 + (i - 8) * 15 : 1440 + (i - 88) * 15;
}

function slotJson(court: number, i: number, taken: boolean) {
  const start = midnight + startMinute(i) * 60_000;
  const id = `c${String(court)}-s${String(i)}`;
  return {
    id,
    courtId: `c${String(court)}`,
    startsAt: new Date(start).toISOString(),
    endsAt: new Date(start + quarter).toISOString(),
    localDate: i < 88 ? day : '2025-03-07',
    openedOn: i < 8 ? '2025-03-05' : day,
    available: !taken,
    options: taken
      ? []
      : lengths.map((minutes, k) => ({
          durationMinutes: minutes,
          endsAt: new Date(start + minutes * 60_000).toISOString(),
          price: money(fils(minutes) - (i % 3 === 0 ? 2000 : 0)),
          ...(i % 3 === 0 && k < 2
            ? { originalPrice: money(fils(minutes)), offerId: 'o1', discountPercent: 20 }
            : {}),
          slotIds: [id],
        })),
  };
}

function dayJson(gone: ReadonlySet<number>) {
  const slots = [];
  for (let court = 1; court <= courts; court++) {
    for (let i = 0; i < 96; i++) slots.push(slotJson(court, i, court === 1 && gone.has(i)));
  }
  return {
    venue: { id: 'v1', nameEn: 'Bench Courts', nameAr: 'ملاعب', timezone: 'Asia/Amman' },
    range: { from: day, to: '2025-03-07' },
    courts: Array.from({ length: courts }, (_, n) => courtJson(n + 1)),
    slots,
    days: [],
  };
}

const venue = PublicVenue.fromJson({
  id: 'v1',
  nameEn: 'Bench Courts',
  nameAr: 'ملاعب',
  latitude: 31.95,
  longitude: 35.91,
  timezone: 'Asia/Amman',
  courts: [courtJson(1)],
});
const court = venue.courts[0];
if (court === undefined) throw new Error('no court');
const first = PublicAvailability.fromJson(dayJson(new Set())).dayWithNight();
const refetched = () => PublicAvailability.fromJson(dayJson(new Set([10, 40, 70]))).dayWithNight();

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  initAsync: false,
  interpolation: { escapeValue: false },
});

function grid(availability: PublicAvailability) {
  return (
    <AppThemeRoot theme={AppTheme.dark}>
      <I18nextProvider i18n={i18n}>
        <TimeFormatScope format="hour24">
          <BookingTimes
            venue={venue}
            court={court as (typeof venue.courts)[number]}
            availability={availability}
            lengthMinutes={90}
            zone="Asia/Amman"
            language="en"
            onBook={() => undefined}
          />
        </TimeFormatScope>
      </I18nextProvider>
    </AppThemeRoot>
  );
}

function buttons(gone: ReadonlySet<number>) {
  return (
    <AppThemeRoot theme={AppTheme.dark}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {Array.from({ length: 96 }, (_, i) => (
          <button key={i} type="button" style={{ width: 106 }}>
            <span>{String(startMinute(i))}</span>
            <br />
            <span>{gone.has(i) ? 'Taken' : 'JOD 22.500'}</span>
          </button>
        ))}
      </div>
    </AppThemeRoot>
  );
}

const host = document.getElementById('root') as HTMLElement;
let root: Root | null = null;

function timed(view: React.ReactNode): number {
  const start = performance.now();
  flushSync(() => root?.render(view));
  // Layout of what was committed belongs to the cost.
  void host.offsetHeight;
  return performance.now() - start;
}

/** When the next resize observations are delivered: the frame of the mount's first layout. */
function nextResizeReport(): Promise<number> {
  return new Promise((reported) => {
    // Made before the grid's own observer, so it is called first in the same delivery.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      reported(performance.now());
    });
    observer.observe(host);
  });
}

/** When every grid has taken its columns, with that layout done. */
function columnLayout(): Promise<number> {
  const done = () =>
    host.querySelector('.time-grid') !== null && host.querySelector('.time-grid-wrap') === null;
  return new Promise((laidOut) => {
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      void host.offsetHeight;
      laidOut(performance.now());
    });
    observer.observe(host, { subtree: true, childList: true, attributes: true });
  });
}

// React keeps each host element's current props on the element under a "__reactProps$" key,
// replaced whenever that element is rendered again: a chip's cell shows whether it was.
function renderedProps(): Map<Element, unknown> {
  const cells = new Map<Element, unknown>();
  for (const cell of host.querySelectorAll('.time-chip-cell')) {
    const key = Object.keys(cell).find((name) => name.startsWith('__reactProps$'));
    cells.set(
      cell,
      key === undefined ? undefined : (cell as unknown as Record<string, unknown>)[key],
    );
  }
  return cells;
}

/** Chips of `before` that are gone or were rendered again since. */
function renderedAgain(before: Map<Element, unknown>): number {
  const now = renderedProps();
  let chips = 0;
  for (const [cell, props] of before) if (now.get(cell) !== props) chips++;
  return chips;
}

interface Run {
  readonly render: number;
  readonly update: number;
  /** Chips the update rendered again. */
  readonly chips: number;
  /** Chips the width pass rendered again or replaced. */
  readonly widthPassChips: number;
}

/**
 * One run: the mount with the grid's width pass (the columns come from a resize observation,
 * so the pass starts in the next frame: its delivery to the laid-out columns is counted, the
 * idle wait before it is not), then the update after a live event in the column layout; the
 * root is dropped afterwards.
 */
async function run(kind: 'grid' | 'buttons'): Promise<Run> {
  root?.unmount();
  host.replaceChildren();
  root = createRoot(host);
  // The refetched copy is read before the mount: the collector's work for reading 1,920 slots
  // would otherwise fall due inside the timed update, where the bare buttons have none.
  const next = kind === 'grid' ? grid(refetched()) : buttons(new Set([10, 40, 70]));
  let render: number;
  let widthPassChips = 0;
  if (kind === 'grid') {
    const reported = nextResizeReport();
    const laidOut = columnLayout();
    const mount = timed(grid(first));
    const mounted = renderedProps();
    render = mount + (await laidOut) - (await reported);
    widthPassChips = renderedAgain(mounted);
  } else {
    render = timed(buttons(new Set()));
  }
  const before = renderedProps();
  const update = timed(next);
  const chips = renderedAgain(before);
  root.unmount();
  root = null;
  return { render, update, chips, widthPassChips };
}

Object.assign(window, { benchRun: run });
