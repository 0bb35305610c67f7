/*
 * Runs the two pure steps behind `useShownQuery` without React: `heldAfter` decides which failure
 * to keep, and `shownOf` turns it and the query into what the screen shows. The table pairs a held
 * failure with a new query state, for the same key and for another one.
 */
import { describe, expect, it } from 'vitest';
import { heldAfter, shownOf, type HeldFailure, type QueryOutcome } from './shown_query';

const failed = new Error('offline');
const pending: QueryOutcome<string> = { status: 'pending', data: undefined, error: null };
const error: QueryOutcome<string> = { status: 'error', data: undefined, error: failed };
const keptError: QueryOutcome<string> = { status: 'error', data: 'old', error: failed };
const success: QueryOutcome<string> = { status: 'success', data: 'new', error: null };
const heldA: HeldFailure = { key: 'a', error: failed };

describe('what a query shows', () => {
  it.each([
    { was: 'nothing', held: null, now: pending, key: 'a', shown: { kind: 'firstLoad' } },
    {
      was: 'nothing',
      held: null,
      now: error,
      key: 'a',
      shown: { kind: 'failure', error: failed, data: undefined },
    },
    {
      was: 'nothing',
      held: null,
      now: keptError,
      key: 'a',
      shown: { kind: 'failure', error: failed, data: 'old' },
    },
    {
      was: 'a failure',
      held: heldA,
      now: pending,
      key: 'a',
      shown: { kind: 'failure', error: failed, data: undefined },
    },
    { was: 'a failure', held: heldA, now: success, key: 'a', shown: { kind: 'data', data: 'new' } },
    {
      was: "another key's failure",
      held: heldA,
      now: pending,
      key: 'b',
      shown: { kind: 'firstLoad' },
    },
  ])('after $was, $now.status of key $key', ({ held, now, key, shown }) => {
    // A failure held for 'a' survives a pending 'a', but under key 'b' it is dropped and the first
    // load shows.
    expect(shownOf(now, heldAfter(now, held, key))).toEqual(shown);
  });

  it('keeps the held object while nothing changes, so a view renders once', () => {
    // Identity matters, not equality: the hook sets state whenever the object differs, so a fresh
    // copy on each render would make it render again without end.
    expect(heldAfter(pending, heldA, 'a')).toBe(heldA);
    expect(heldAfter(error, heldA, 'a')).toBe(heldA);
    expect(heldAfter(success, null, 'a')).toBeNull();
  });
});
