// Reading a large availability answer (20 courts × 2 days × 96 slots × 4 options) and joining the
// day with its night, against JSON.parse alone on the same text.
import { performance } from 'node:perf_hooks';
import { PublicAvailability } from '../app_shared/src/models/availability';

const courts = 20;
/**
 * 96 steps of 15 minutes make 1440 minutes, a full day with the last slot starting at 23:45.
 * Change the count and the step together, or the day ends early or runs past midnight.
 */
const slotsPerDay = 96;
const optionsPerSlot = 4;
const slotMinutes = 15;
/**
 * The second date must be the day after the first, because the early slots of the second are
 * marked as opened on the first.
 */
const days = ['2025-12-31', '2026-01-01'];
/**
 * An odd count, so the median is a real middle run: index 15 of the 31 sorted times.
 */
const runs = 31;

/**
 * Builds 20 × 2 × 96 = 3840 slots with 15,360 options between them, all computed from the loop
 * counters, so each start of the benchmark times the same text.
 */
function answerText(): string {
  const slots: unknown[] = [];
  for (let court = 0; court < courts; court++) {
    for (const [dayIndex, day] of days.entries()) {
      const midnight = Date.parse(`${day}T00:00:00Z`);
      for (let n = 0; n < slotsPerDay; n++) {
        const start = midnight + n * slotMinutes * 60_000;
        // k from 0 to 3 gives 30, 60, 90 and 120 minutes. Even k fills the original price,
        // discount and offer id and odd k leaves them null, so decoding meets both cases.
        const options = Array.from({ length: optionsPerSlot }, (_, k) => ({
          durationMinutes: (k + 1) * 30,
          endsAt: new Date(start + (k + 1) * 30 * 60_000).toISOString(),
          price: (12.5 * (k + 1)).toFixed(3),
          originalPrice: k % 2 === 0 ? (15 * (k + 1)).toFixed(3) : null,
          currency: 'JOD',
          discountPercent: k % 2 === 0 ? 10 : null,
          offerId: k % 2 === 0 ? `offer-${court}` : null,
          slotIds: Array.from({ length: k + 1 }, (_, s) => `slot-${court}-${dayIndex}-${n + s}`),
        }));
        // Each third slot is taken, which leaves 64 of 96 available. On the second day n < 16
        // covers 16 × 15 = 240 minutes, so the slots from 00:00 to 03:45 carry the first date as
        // openedOn and give the joined night something to hold.
        slots.push({
          id: `slot-${court}-${dayIndex}-${n}`,
          courtId: `court-${court}`,
          startsAt: new Date(start).toISOString(),
          endsAt: new Date(start + slotMinutes * 60_000).toISOString(),
          localDate: `${day}T00:00:00.000Z`,
          available: n % 3 !== 0,
          price: '12.500',
          currency: 'JOD',
          openedOn: dayIndex === 1 && n < 16 ? days[0] : day,
          options,
        });
      }
    }
  }
  return JSON.stringify({
    venue: { id: 'venue-1', nameEn: 'Arena', nameAr: 'الساحة', timezone: 'Asia/Amman' },
    range: { from: days[0], to: days[1] },
    courts: Array.from({ length: courts }, (_, court) => ({
      id: `court-${court}`,
      nameEn: `Court ${court}`,
      nameAr: `ملعب ${court}`,
      sport: 'PADEL',
      pricePerSlot: '12.500',
      durations: [30, 60, 90, 120].map((minutes) => ({
        minutes,
        price: (minutes / 2.4).toFixed(3),
      })),
    })),
    days: days.flatMap((date) =>
      Array.from({ length: courts }, (_, court) => ({
        courtId: `court-${court}`,
        date,
        note: null,
      })),
    ),
    slots,
    durationMinutes: slotMinutes,
    currency: 'JOD',
  });
}

/**
 * Sorts a copy, because sort works in place. An even count gives the upper of the two middle
 * values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const text = answerText();
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
let kept = 0;
for (let run = 0; run < runs; run++) {
  const t0 = performance.now();
  const json: unknown = JSON.parse(text);
  const t1 = performance.now();
  // Decoding starts from the value already parsed, so its time leaves out JSON.parse and the two
  // can be divided.
  kept = PublicAvailability.fromJson(json).dayWithNight().slots.length;
  const t2 = performance.now();
  parseTimes.push(t1 - t0);
  decodeTimes.push(t2 - t1);
}

const parse = median(parseTimes);
const decode = median(decodeTimes);
const target = 1.3;
/**
 * 13 ms of decoding over 10 ms of parsing gives 1.3, which still passes. The verdict is only
 * printed; the exit code stays as it is.
 */
const ratio = decode / parse;
console.log(
  `availability answer: ${(text.length / 1e6).toFixed(1)} MB, ${kept} slots kept; ` +
    `JSON.parse ${parse.toFixed(1)} ms, fromJson + dayWithNight ${decode.toFixed(1)} ms, ` +
    `ratio ${ratio.toFixed(2)}× (median of ${runs} runs; target ≤ ${target}×) ` +
    (ratio <= target ? 'ok' : 'OVER TARGET'),
);
