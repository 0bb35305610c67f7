/** The player's clock: 12-hour or 24-hour. */
export type TimeFormat = 'hour12' | 'hour24';

const wireTexts = { hour12: '12', hour24: '24' } as const;

export const TimeFormat = {
  members: ['hour12', 'hour24'] as const satisfies readonly TimeFormat[],

  /** The stored form. */
  toWire(format: TimeFormat): '12' | '24' {
    return wireTexts[format];
  },

  /** "12" is the 12-hour clock; anything else, nothing included, the 24-hour one. */
  fromWire(value: unknown): TimeFormat {
    return value === '12' ? 'hour12' : 'hour24';
  },

  /** The clock used while nothing is stored: Arabic players read 12-hour times. */
  defaultFor(languageCode: string): TimeFormat {
    return languageCode === 'ar' ? 'hour12' : 'hour24';
  },
};
