/*
 * Covers three readers of legal and account-deletion data and the builder of legal page addresses.
 * The readers are tolerant: unreadable input gives an empty list, a null or a default, not an
 * error. Fixed examples pin down what is dropped or defaulted, and generated values check that
 * nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeletionBlocker, PlayerDeletionPreview } from './deletion';
import { legalPageUrl, legalSiteOrigin, PendingDocument, pendingDocumentsFromWire } from './legal';
import { outsideJson } from './test_support/wire_arbitraries';

describe('pendingDocumentsFromWire', () => {
  it('keeps only readable entries, in order, duplicates included', () => {
    // Just the two entries with document PRIVACY and version 2 survive. The others fail on an
    // unknown or wrongly cased document, a version below 1, a fractional or text version, or not
    // being an object.
    const documents = pendingDocumentsFromWire([
      { document: 'PRIVACY', version: 2 },
      { document: 'COOKIES', version: 1 },
      { document: 'TERMS_PLAYERS', version: 0 },
      { document: 'TERMS_OWNERS', version: 1.5 },
      'PRIVACY',
      { document: 'privacy', version: 1 },
      { document: 'TERMS_PLAYERS', version: '3' },
      { document: 'PRIVACY', version: 2 },
    ]);
    expect(documents.map((d) => d.toJson())).toEqual([
      { document: 'PRIVACY', version: 2 },
      { document: 'PRIVACY', version: 2 },
    ]);
    // The model holds its own member name, "privacy", while toJson writes the wire text "PRIVACY".
    expect(documents[0]?.equals(new PendingDocument('privacy', 2))).toBe(true);
  });

  it('reads an integral number as an integer, whatever its written form', () => {
    // JSON.parse gives the same number for 1 and 1.0.
    expect(
      pendingDocumentsFromWire(JSON.parse('[{"document":"TERMS_OWNERS","version":1.0}]')),
    ).toHaveLength(1);
  });

  it('never throws', () => {
    fc.assert(
      fc.property(outsideJson, (value) => {
        // An empty result passes too: the property fails if the reader throws or lets through a
        // version below 1.
        for (const d of pendingDocumentsFromWire(value))
          expect(d.version).toBeGreaterThanOrEqual(1);
      }),
    );
  });
});

describe('PlayerDeletionPreview', () => {
  // An unknown reason such as DEBT reads as no blocker, even with a valid count beside it.
  it.each([null, undefined, {}, { reason: 'DEBT', count: 1 }, 'UPCOMING_BOOKINGS'])(
    'allows deletion when blocked is %j',
    (blocked) => {
      expect(PlayerDeletionPreview.fromJson({ blocked, hasPassword: true }).blocked).toBeNull();
    },
  );

  it('reads the blocker and its count', () => {
    const preview = PlayerDeletionPreview.fromJson({
      blocked: { reason: 'REFUND_OWED', count: 3 },
    });
    expect(preview.blocked).toEqual(new DeletionBlocker('refundOwed', 3));
    expect(preview.hasPassword).toBe(false);
    // An unusable count does not discard the blocker; it stays in force with a count of 0.
    expect(DeletionBlocker.fromWire({ reason: 'UPCOMING_BOOKINGS', count: 2.5 })?.count).toBe(0);
    expect(DeletionBlocker.fromWire({ reason: 'UPCOMING_BOOKINGS', count: '2' })?.count).toBe(0);
  });

  it('never throws', () => {
    // The void makes each predicate return undefined, so a falsy reading is not taken for a failed
    // property; only a throw fails it.
    fc.assert(fc.property(outsideJson, (value) => void PlayerDeletionPreview.fromJson(value)));
    fc.assert(fc.property(outsideJson, (value) => void DeletionBlocker.fromWire(value)));
  });
});

describe('legalPageUrl', () => {
  // Only the exact code "en" adds the "/en" prefix; "EN" and "fr" get the root pages. The anchor
  // is appended as given, so its space is not encoded.
  it.each([
    ['termsPlayers', 'en', 'privacy', '/en/terms#privacy'],
    ['privacy', 'ar', undefined, '/privacy'],
    ['termsOwners', 'fr', undefined, '/terms/owners'],
    ['termsOwners', 'EN', undefined, '/terms/owners'],
    ['privacy', 'en', 'a b', '/en/privacy#a b'],
  ] as const)('of %s in %s with %s ends in %s', (document, language, anchor, path) => {
    expect(legalPageUrl(document, language, anchor)).toBe(`${legalSiteOrigin}${path}`);
  });

  it('takes another site origin', () => {
    // The anchor must be passed as undefined to reach the origin parameter, and then no "#" is
    // added.
    expect(legalPageUrl('privacy', 'ar', undefined, 'https://example.test')).toBe(
      'https://example.test/privacy',
    );
  });
});
