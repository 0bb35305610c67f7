/*
 * Checks each form a push takes on its way to the player. A data record becomes a PushMessage, is
 * written as the percent-encoded text a local notification carries, and is read back after a tap.
 * The other groups cover the language fallback of titles and bodies, the tag and id by which one
 * notification replaces another, and the merge of a notification block into the data.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notificationTypes } from '../models/enums';
import { pushMessageOf } from './fcm_push_receiver';
import { decodePayload, encodePayload } from './push_payload';
import { PushMessage, pushMessageKeys } from './push_message';
import { notificationIdFor, pushTagFor } from './push_tag';

/**
 * Mixes random text with the characters the payload format itself uses (& = + %), Arabic and the
 * empty text, so a part that is joined without escaping breaks the round trip.
 */
const text = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('a&b=c', '+962 79', '= &=+%', 'حجز ملعب', '100%', ''),
);
/**
 * Only the type is required, so any other key may be absent, null or a text. The constructor
 * stores absent and null alike as null, which lets the message compare equal after toData has
 * dropped those keys.
 */
const message = fc
  .record(
    {
      type: fc.constantFrom(...notificationTypes),
      ...Object.fromEntries(pushMessageKeys.map((key) => [key, fc.option(text)])),
    },
    { requiredKeys: ['type'] },
  )
  .map((fields) => new PushMessage(fields));

describe('local payload', () => {
  it('a message survives toData, encoding, decoding and fromData', () => {
    fc.assert(
      fc.property(message, (original) => {
        const back = PushMessage.fromData(decodePayload(encodePayload(original.toData())));
        expect(back.equals(original)).toBe(true);
      }),
    );
  });

  it('puts the type first and keeps empty texts', () => {
    // bodyEn is passed before titleAr but comes out after it, because toData walks pushMessageKeys
    // and not the argument.
    const data = new PushMessage({ type: 'broadcast', bodyEn: '', titleAr: 'عرض' }).toData();
    expect(data).toEqual({ type: 'BROADCAST', titleAr: 'عرض', bodyEn: '' });
    // toEqual ignores key order, so this text is what pins the wire order.
    expect(encodePayload(data)).toBe('type=BROADCAST&titleAr=%D8%B9%D8%B1%D8%B6&bodyEn=');
  });

  // "=x" has its "=" at 0 and "x" has none (-1), so both are skipped. "%zz" makes
  // decodeURIComponent throw, which drops that piece only. A "+" stays a plus, since
  // percent-decoding does not read it as a space.
  it.each([
    ['=x&type=GENERAL', { type: 'GENERAL' }],
    ['x&bookingId=b1', { bookingId: 'b1' }],
    ['a=%zz&venueId=v1', { venueId: 'v1' }],
    ['bookingId=1&bookingId=2', { bookingId: '2' }],
    ['titleEn=a+b', { titleEn: 'a+b' }],
    ['__proto__=x', { ['__proto__']: 'x' }],
  ])('decodes %j, skipping what it cannot read', (payload, data) => {
    const decoded = decodePayload(payload);
    expect(decoded).toEqual(data);
    // Object.fromEntries defines "__proto__" as an own key; a plain assignment would go to the
    // prototype setter and lose the pair.
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it('a lone surrogate is encoded as a replacement character instead of throwing', () => {
    expect(decodePayload(encodePayload({ titleEn: 'a\uD800b' }))).toEqual({ titleEn: 'a\uFFFDb' });
  });
});

describe('PushMessage', () => {
  // The wire name must match exactly: the lower-case spelling, an unknown name, null and a number
  // all end as general.
  it.each([
    ['BOOKING_NO_SHOW', 'bookingNoShow'],
    ['booking_no_show', 'general'],
    ['NEW', 'general'],
    [null, 'general'],
    [7, 'general'],
  ])('type %j reads as %s', (type, member) => {
    expect(PushMessage.fromData({ type }).type).toBe(member);
  });

  it('takes the text form of every present value and none for null', () => {
    const read = PushMessage.fromData({ bookingId: 12, reminder: true, venueId: null });
    expect([read.bookingId, read.reminder, read.venueId]).toEqual(['12', 'true', null]);
    // The number 12 was read as the text "12", which is filled, so the message opens a booking; an
    // empty id does not.
    expect(read.opensABooking).toBe(true);
    expect(new PushMessage({ bookingId: '' }).opensABooking).toBe(false);
  });

  // Only "en" picks English first, so "fr" gets the Arabic title. An empty title counts as missing
  // and falls back to the other language; with neither, the result is an empty text and not null.
  it.each([
    [{ titleAr: 'عربي' }, 'en', 'عربي'],
    [{ titleEn: 'English' }, 'ar', 'English'],
    [{ titleAr: 'عربي', titleEn: 'English' }, 'en', 'English'],
    [{ titleAr: 'عربي', titleEn: 'English' }, 'fr', 'عربي'],
    [{ titleAr: '', titleEn: 'English' }, 'ar', 'English'],
    [{}, 'ar', ''],
  ])('title of %j for %s', (fields, language, title) => {
    expect(new PushMessage(fields).titleFor(language)).toBe(title);
  });

  it('falls back across languages for the body too', () => {
    expect(new PushMessage({ bodyAr: 'نص' }).bodyFor('en')).toBe('نص');
  });
});

describe('pushTagFor', () => {
  // The order of the checks decides: a broadcast ignores its notice, and a notice wins over a
  // reminder. The venue id is preferred to the notification id, an empty one counts as missing,
  // and an empty reminder leaves the message in the bookings group.
  it.each([
    [{ type: 'broadcast' }, 'broadcast'],
    [{ type: 'broadcast', notificationId: 'n1', notice: 'x' }, 'broadcast-n1'],
    [{ notice: 'closed', venueId: 'v1', notificationId: 'n1' }, 'venue-v1'],
    [{ notice: 'closed', notificationId: 'n1' }, 'venue-n1'],
    [{ notice: 'closed' }, 'venue'],
    [{ bookingId: 'b1' }, 'bookings'],
    [{ reminder: '' }, 'bookings'],
    [{ reminder: 'soon', venueId: 'v2' }, 'subscription-v2'],
    [{ reminder: 'soon', venueId: '', notificationId: 'n3' }, 'subscription-n3'],
    [{ reminder: 'soon' }, 'subscription'],
  ] as const)('%j is %s', (fields, tag) => expect(pushTagFor(new PushMessage(fields))).toBe(tag));

  it('gives each tag one stable 31-bit id', () => {
    const ids = ['bookings', 'broadcast', 'venue-v1', 'venue-v2'].map(notificationIdFor);
    expect(new Set(ids).size).toBe(4);
    expect(notificationIdFor('bookings')).toBe(ids[0]);
    // The final mask clears the sign bit, so an id is never negative and fits a signed 32-bit
    // integer.
    for (const id of ids) expect(id >= 0 && id < 2 ** 31).toBe(true);
  });
});

describe('a push with a notification block', () => {
  // The block has one title and one body without a language, so each is copied to both languages;
  // the other data fields pass through unchanged.
  it('shows the block in both languages when its data has no titles', () => {
    const read = pushMessageOf({
      data: { type: 'BROADCAST', notificationId: 'n1', notice: 'x', venueId: 'v1', reminder: 'r' },
      notification: { title: 'Offer', body: 'Half price' },
    });
    expect(read.toData()).toEqual({
      type: 'BROADCAST',
      notificationId: 'n1',
      titleAr: 'Offer',
      titleEn: 'Offer',
      bodyAr: 'Half price',
      bodyEn: 'Half price',
      reminder: 'r',
      venueId: 'v1',
      notice: 'x',
    });
  });

  it('keeps the data when it has a title of its own', () => {
    const read = pushMessageOf({
      data: { titleEn: 'Own', bodyEn: 'own body' },
      notification: { title: 'Block', body: 'block body' },
    });
    // One title in the data is enough to set the block aside: titleAr stays null instead of
    // becoming "Block", so the two sources are not mixed.
    expect([read.titleEn, read.titleAr, read.bodyEn]).toEqual(['Own', null, 'own body']);
  });
});
