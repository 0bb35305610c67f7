/*
 * Checks how VenueRef.fromJson turns a wire record into a venue and its optional CliQ account.
 * Each case spreads its own keys over one shared base venue that holds just the required texts.
 * Wrong input has to surface as WireFormatError, first for hand-picked records and then for
 * generated ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CliqDetails, VenueRef } from './venue_ref';
import { expectReadOrTypedError, outsideJson, spoiled } from './test_support/wire_arbitraries';
import { WireFormatError } from './wire_format_error';

const venue = { id: 'v1', nameEn: 'Arena', nameAr: 'الساحة' };

describe('VenueRef', () => {
  it('reads the venue with its zone and position', () => {
    const read = VenueRef.fromJson({
      ...venue,
      timezone: 'Asia/Amman',
      latitude: 31.9,
      longitude: 35,
    });
    expect([read.timezone, read.latitude, read.longitude, read.cliq]).toEqual([
      'Asia/Amman',
      31.9,
      35,
      null,
    ]);
  });

  it.each([
    [{ cliqAlias: ' ARENA ', cliqHolder: ' Arena LLC ' }, ['ARENA', 'Arena LLC']],
    [{ cliqAlias: 'ARENA', cliqHolder: '   ' }, null],
    [{ cliqAlias: 'ARENA' }, null],
    [{ cliqAlias: '', cliqHolder: 'Arena LLC' }, null],
  ])('reads the CliQ account of %j', (cliq, expected) => {
    // The CliQ keys lie flat in the venue record. ' ARENA ' trims to 'ARENA', while a holder of
    // three spaces trims to nothing and makes the whole account null.
    const read = VenueRef.fromJson({ ...venue, ...cliq }).cliq;
    expect(read === null ? null : [read.alias, read.holder]).toEqual(expected);
    if (read !== null) expect(read.equals(new CliqDetails('ARENA', 'Arena LLC'))).toBe(true);
  });

  it.each([
    ['no id', { id: undefined }],
    ['no Arabic name', { nameAr: null }],
    ['a numeric alias', { cliqAlias: 7, cliqHolder: 'x' }],
    ['a text latitude', { latitude: '31.9' }],
    ['a numeric zone', { timezone: 3 }],
  ])('fails on %s', (_name, extra) => {
    // An undefined or null extra overrides the base key, which is how a required text goes missing
    // here.
    expect(() => VenueRef.fromJson({ ...venue, ...extra })).toThrow(WireFormatError);
  });

  it('returns a record or throws the typed error under fuzzing', () => {
    const full = { ...venue, timezone: 'Asia/Amman', cliqAlias: 'A', cliqHolder: 'B', latitude: 1 };
    fc.assert(
      fc.property(fc.oneof(outsideJson, spoiled(full)), (json) => {
        expectReadOrTypedError(() => VenueRef.fromJson(json));
      }),
    );
  });
});
