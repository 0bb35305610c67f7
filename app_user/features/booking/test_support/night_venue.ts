import { PublicAvailability } from 'app_shared/models/availability';
import { courtJson } from './booking_fixtures';

/** How a slot's "localDate" may be written for the day "2025-03-06". */
export const localDateForms: readonly ((day: string) => string)[] = [
  (day) => day,
  (day) => `${day}T00:00:00`,
  (day) => `${day}T00:00:00.000Z`,
];

const halfHour = 30 * 60_000;

function slotsOf(
  courtId: string,
  firstStart: string,
  count: number,
  localDate: string,
  openedOn: string | null,
  prefix: string,
): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => {
    const startsAt = new Date(Date.parse(firstStart) + index * halfHour);
    const endsAt = new Date(startsAt.getTime() + halfHour);
    return {
      id: `${prefix}-${String(index)}`,
      courtId,
      startsAt: startsAt.toISOString(),
      endsAt: endsAt.toISOString(),
      localDate,
      available: true,
      ...(openedOn === null ? {} : { openedOn }),
      options: [
        {
          durationMinutes: 60,
          endsAt: new Date(startsAt.getTime() + 2 * halfHour).toISOString(),
          price: '12.000',
          slotIds: [`${prefix}-${String(index)}`],
        },
      ],
    };
  });
}

/**
 * An Amman venue (UTC+3) open 16:00 to 02:00 every day, as the availability of D = 2025-03-06
 * with the next day's range: D's early hours opened on D-1, D's evening, D+1's early hours
 * opened on D, and D+1's evening, which the day view leaves out.
 */
export function nightVenueAnswer(form: (day: string) => string = (day) => day): unknown {
  const courtId = 'c1';
  return {
    venue: { id: 'v1', nameEn: 'Night Courts', nameAr: 'ملاعب الليل', timezone: 'Asia/Amman' },
    range: { from: '2025-03-06', to: '2025-03-07' },
    courts: [courtJson({ id: courtId })],
    slots: [
      ...slotsOf(courtId, '2025-03-05T21:00:00Z', 4, form('2025-03-06'), '2025-03-05', 'before'),
      ...slotsOf(courtId, '2025-03-06T13:00:00Z', 16, form('2025-03-06'), '2025-03-06', 'day'),
      ...slotsOf(courtId, '2025-03-06T21:00:00Z', 4, form('2025-03-07'), '2025-03-06', 'after'),
      ...slotsOf(courtId, '2025-03-07T13:00:00Z', 16, form('2025-03-07'), '2025-03-07', 'next'),
    ],
    days: [{ courtId, date: '2025-03-06', note: '  Floodlights after 20:00  ' }],
  };
}

export function nightVenueDay(form?: (day: string) => string): PublicAvailability {
  return PublicAvailability.fromJson(nightVenueAnswer(form)).dayWithNight();
}
