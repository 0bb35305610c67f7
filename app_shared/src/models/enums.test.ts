/*
 * Pins the wire tables: member order, exact matching of texts, and the two kinds of unknown, one
 * with a wire text of its own and one without. codesByFromWire and VenueFacilityWire are covered
 * too, since they supply a default where a plain fromWire gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  BookingStatus,
  codesByFromWire,
  FacilityPriceUnit,
  LegalDocument,
  OfferKind,
  RefundMethod,
  Sport,
  sports,
  VenueFacility,
  VenueFacilityWire,
  venueFacilities,
} from './enums';

describe('wire enumerations', () => {
  it('keep declaration order where positions matter', () => {
    expect(sports).toEqual(['football', 'padel', 'tennis', 'basketball', 'volleyball']);
    expect(LegalDocument.members).toEqual(['privacy', 'termsPlayers', 'termsOwners']);
    // unknown is last and is counted among the twelve, so there are eleven real facilities.
    expect(venueFacilities.at(-1)).toBe('unknown');
    expect(venueFacilities).toHaveLength(12);
  });

  it('convert members to wire texts and back', () => {
    for (const sport of sports) expect(Sport.fromWire(Sport.toWire(sport))).toBe(sport);
    expect(OfferKind.toWire('unknown')).toBe('unknown');
    // Eight members but seven wire texts: unknown is declared with null, so the text 'unknown'
    // matches nothing in the next check.
    expect(BookingStatus.wireTexts).toHaveLength(7);
    expect(BookingStatus.fromWire('unknown')).toBeNull();
  });

  it('match exactly, case included', () => {
    expect(Sport.fromWire('padel')).toBeNull();
    expect(Sport.fromWire(' PADEL')).toBeNull();
    expect(Sport.fromWire(1)).toBeNull();
    expect(RefundMethod.fromWire('BANK_TRANSFER')).toBe('bankTransfer');
    expect(RefundMethod.fromWire(null)).toBeNull();
    expect(FacilityPriceUnit.fromWire('DAY')).toBeNull();
  });

  // A capital letter is enough to miss: 'Firebase' falls to server just as null and a number do.
  it.each([
    ['firebase', 'firebase'],
    ['Firebase', 'server'],
    ['server', 'server'],
    [null, 'server'],
    [undefined, 'server'],
    [1, 'server'],
  ])('codesByFromWire(%j) is %s', (value, member) => {
    expect(codesByFromWire(value)).toBe(member);
  });

  it('decode facility codes with unknown for any other text', () => {
    expect(VenueFacilityWire.fromWire('PRAYER_ROOM')).toBe('prayerRoom');
    expect(VenueFacilityWire.fromWire('JACUZZI')).toBe('unknown');
    expect(VenueFacilityWire.fromWire(undefined)).toBe('unknown');
  });

  it('write the text form for logs', () => {
    expect(Sport.textOf('football')).toBe('Sport.football');
    expect(VenueFacility.textOf('unknown')).toBe('VenueFacility.unknown');
  });
});
