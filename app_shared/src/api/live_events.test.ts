/*
 * Checks how raw socket payloads become events, with three possible results: an event, a
 * `WireFormatError`, or null for a payload that is to be ignored. Since the events carry little
 * more than a venue id, the tests find out which reader ran by adding a defect that only one of
 * the two readers rejects. The helper `outcome` turns a read into a word, so that each case is a
 * single row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json';
import { WireFormatError } from '../models/wire_format_error';
import {
  NotificationCount,
  OfferChanged,
  OfferRemoved,
  PricingChanged,
  SlotChanged,
  SlotsChanged,
} from './live_events';
import { publicOffer, publicSlot } from './test_support/live_payloads';

/**
 * It has "status" and no "available", so it is read as an owner-side slot.
 */
const ownerSlot = {
  id: 's2',
  courtId: 'c1',
  startsAt: '2025-03-14T19:00:00Z',
  endsAt: '2025-03-14T20:00:00Z',
  localDate: '2025-03-14',
  status: 'OPEN',
};
// Only the public reader rejects a short opening day; only the owner-side one needs a status.
const shortOpening = { openedOn: '2025-3-1' };
// Only the owner-side reader rejects days given as a text.
const daysAsText = { daysOfWeek: 'MONDAY' };

type Outcome = 'reads' | 'fails';

function outcome(read: () => unknown): Outcome {
  try {
    read();
    return 'reads';
  } catch (error) {
    // An error of another kind fails the test here, so a plain TypeError cannot pass for a proper
    // refusal.
    expect(error).toBeInstanceOf(WireFormatError);
    return 'fails';
  }
}

describe('SlotChanged', () => {
  // The short opening day shows which reader ran: a public slot fails with it, while the slot with
  // both "available" and "status" reads, so "status" decides.
  it.each<[string, JsonObject, Outcome]>([
    ['a public slot', publicSlot, 'reads'],
    ['a public slot with a short opening day', { ...publicSlot, ...shortOpening }, 'fails'],
    ['an owner-side slot', ownerSlot, 'reads'],
    [
      '"available" beside "status", as owner-side',
      { ...ownerSlot, available: true, ...shortOpening },
      'reads',
    ],
    [
      '"available" beside an unknown status',
      { ...ownerSlot, available: true, status: 'SOLD' },
      'fails',
    ],
    ['neither shape', { venueId: 'v1' }, 'fails'],
  ])('checks %s', (_, payload, expected) => {
    expect(outcome(() => SlotChanged.fromPayload(payload))).toBe(expected);
  });
});

describe('SlotsChanged', () => {
  // The first item sets the reader for the whole list. After a public slot, the owner-side one is
  // refused for its short opening day; after an owner-side slot, the public one is refused for its
  // missing status.
  it.each<[string, JsonObject, Outcome]>([
    ['public slots', { slots: [publicSlot, publicSlot] }, 'reads'],
    ['owner-side slots', { slots: [ownerSlot, ownerSlot] }, 'reads'],
    [
      'an owner-side item after a public one',
      { slots: [publicSlot, { ...ownerSlot, ...shortOpening }] },
      'fails',
    ],
    ['a public item after an owner-side one', { slots: [ownerSlot, publicSlot] }, 'fails'],
    ['an empty list', { slots: [] }, 'reads'],
    ['no list', {}, 'reads'],
    ['a null list', { slots: null }, 'reads'],
    ['a text for the list', { slots: 'none' }, 'fails'],
    ['an item that is not an object', { slots: [publicSlot, 'slot'] }, 'fails'],
  ])('checks %s', (_, payload, expected) => {
    expect(outcome(() => SlotsChanged.fromPayload(payload))).toBe(expected);
  });
});

describe('OfferChanged', () => {
  // The mere presence of "isActive" selects the owner-side reader, even when it is false. Days
  // given as a text show the choice: they read without the key and fail with it.
  it.each<[string, JsonObject, Outcome]>([
    ['a public offer', { offer: { ...publicOffer, ...daysAsText } }, 'reads'],
    ['an owner-side offer', { offer: { ...publicOffer, isActive: false } }, 'reads'],
    [
      'an owner-side offer with days as a text',
      { offer: { ...publicOffer, ...daysAsText, isActive: true } },
      'fails',
    ],
    ['an offer without a start date', { offer: { ...publicOffer, startDate: null } }, 'fails'],
  ])('checks %s', (_, payload, expected) => {
    expect(outcome(() => OfferChanged.fromPayload(payload))).toBe(expected);
  });

  it.each([{}, { offer: null }, { offer: 'o1' }, { offer: [publicOffer] }])(
    'ignores %j, whose offer is not an object',
    (payload) => {
      // Null, not an error: an offer that is an object but malformed fails instead.
      expect(OfferChanged.fromPayload(payload)).toBeNull();
    },
  );
});

describe('venue ids', () => {
  it.each([
    ['SlotChanged', (p: JsonObject) => SlotChanged.fromPayload({ ...publicSlot, ...p })],
    ['SlotsChanged', (p: JsonObject) => SlotsChanged.fromPayload(p)],
    ['PricingChanged', (p: JsonObject) => PricingChanged.fromPayload(p)],
    ['OfferChanged', (p: JsonObject) => OfferChanged.fromPayload({ offer: publicOffer, ...p })],
    ['OfferRemoved', (p: JsonObject) => OfferRemoved.fromPayload(p)],
  ])('%s keeps the venue id, gives the empty text without one, fails on a number', (_, read) => {
    // An ignored event would give undefined here and fail, so these checks also show that each
    // payload is read.
    expect(read({ venueId: 'v1' })?.venueId).toBe('v1');
    expect(read({})?.venueId).toBe('');
    expect(read({ venueId: null })?.venueId).toBe('');
    expect(() => read({ venueId: 7 })).toThrow(WireFormatError);
  });
});

describe('NotificationCount', () => {
  // Any number counts, 3.7 included. "userId" is checked too, so a valid count beside a numeric
  // user id still fails.
  it.each<[JsonObject, 'reads' | 'ignored' | 'fails']>([
    [{ unread: 3 }, 'reads'],
    [{ unread: 3.7, userId: 'u1' }, 'reads'],
    [{ unread: '3' }, 'ignored'],
    [{ unread: null }, 'ignored'],
    [{}, 'ignored'],
    [{ unread: 3, userId: 5 }, 'fails'],
  ])('handles %j: %s', (payload, expected) => {
    const read = () => NotificationCount.fromPayload(payload);
    // `toThrow` needs the function itself; calling it first would throw outside the expectation.
    if (expected === 'fails') expect(read).toThrow(WireFormatError);
    else expect(read() === null ? 'ignored' : 'reads').toBe(expected);
  });
});
