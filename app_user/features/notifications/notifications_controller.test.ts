/*
 * Drives the notifications controller against a fake backend and a real query cache, checking the
 * listed rows, the unread count and the requests sent. Most tests load a feed, replace one of the
 * fake's answers, start an operation and then settle it. Where order matters, a gate holds an
 * answer back so that a reload, a filter change or another mark can land first. In the row lists a
 * trailing `*` stands for a read notification.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkException } from 'app_shared/api/api_exception';
import { settle } from 'app_shared/api/test_support/deferred';
import type { JsonObject } from 'app_shared/api/response_body';
import { WireFormatError } from 'app_shared/models/wire_format_error';
import { notificationsKey } from './notifications_controller';
import { feedPage, feedRig, Gate, readAtNow, shown } from './test_support/feed_fakes';

/**
 * The fakes are given this error as a return value; the operation waiting on that answer then
 * rejects with it.
 */
const refused = () => new NetworkException();

/** The feed [n1 unread, n2 unread, n3 read] with the given unread count, loaded. */
async function threeNotes(unread: number) {
  // The count is set apart from the rows: a test may have 5 unread with only two unread rows
  // listed, or 0 with the same two.
  const rig = feedRig('u1', () => feedPage(['n1', 'n2', ['n3', { isRead: true }]], { unread }));
  await settle();
  // Forgets the first load, so a test's list of calls holds just what its own operation sent.
  rig.api.calls.length = 0;
  return rig;
}

describe('NotificationsController.markRead', () => {
  // The last case starts at 0: the mark takes nothing off, so the count stays at 0 instead of
  // falling to -1.
  it.each([
    { case: 'accepted', unread: 5, answer: 'ok', items: ['n1', 'n2*', 'n3*'], count: 4 },
    { case: 'rejected', unread: 5, answer: 'refused', items: ['n1', 'n2', 'n3*'], count: 5 },
    { case: 'accepted at 0', unread: 0, answer: 'ok', items: ['n1', 'n2*', 'n3*'], count: 0 },
  ])('$case: $items, count $count', async ({ unread, answer, items, count }) => {
    const rig = await threeNotes(unread);
    rig.api.mark = () => (answer === 'ok' ? {} : refused());
    // Not awaited yet: the mark is written before the request is answered, so the next two checks
    // see the row read and the count lowered even in the case that ends in a refusal.
    const marking = rig.controller.markRead('n2');
    expect(shown(rig.value())).toEqual(['n1', 'n2*', 'n3*']);
    expect(rig.unread.state).toBe(Math.max(unread - 1, 0));
    if (answer === 'ok') await marking;
    else await expect(marking).rejects.toBeInstanceOf(ApiException);
    expect(shown(rig.value())).toEqual(items);
    expect(rig.unread.state).toBe(count);
    expect(rig.api.calls).toEqual(['read n2']);
    if (answer === 'ok') expect(rig.value()?.items[1]?.readAt).toEqual(readAtNow);
  });

  // `n9` is not in the list and `n3` is already read; both return before anything is written or
  // sent.
  it.each(['n9', 'n3'])('sends nothing for %s (unknown or read)', async (id) => {
    const rig = await threeNotes(5);
    await rig.controller.markRead(id);
    expect(rig.api.calls).toEqual([]);
    expect(rig.unread.state).toBe(5);
  });

  it('leaves a feed rebuilt meanwhile as it is', async () => {
    const rig = await threeNotes(5);
    const answer = new Gate<JsonObject>();
    rig.api.mark = () => answer;
    const marking = rig.controller.markRead('n2');
    rig.api.list = () => feedPage(['n7'], { unread: 1 });
    // The reload raises the generation past the one the mark started on. When the refusal arrives,
    // the rollback is skipped: `n2` is not brought back and the count stays 1 instead of becoming
    // 2. The caller still gets the error.
    await rig.controller.refresh();
    answer.reject(refused());
    await expect(marking).rejects.toBeInstanceOf(ApiException);
    expect(shown(rig.value())).toEqual(['n7']);
    expect(rig.unread.state).toBe(1);
  });

  it('adds back only its own one when a mark-all came in between', async () => {
    const rig = await threeNotes(5);
    const one = new Gate<JsonObject>();
    const all = new Gate<undefined>();
    rig.api.mark = () => one;
    rig.api.markAll = () => all;
    // The tap takes the count from 5 to 4 and the mark-all takes it from 4 to 0. The refused tap
    // then adds back the 1 it took off and restores only `n2`, while `n1` stays read.
    const marking = rig.controller.markRead('n2');
    const markingAll = rig.controller.markAllRead();
    one.reject(refused());
    await expect(marking).rejects.toBeInstanceOf(ApiException);
    // The count of before the tap (5) would stand for four notifications marked meanwhile.
    expect(rig.unread.state).toBe(1);
    expect(shown(rig.value())).toEqual(['n1*', 'n2', 'n3*']);
    all.reject(refused());
    await expect(markingAll).rejects.toBeInstanceOf(ApiException);
  });
});

describe('NotificationsController.markAllRead', () => {
  // The count decides here, not the rows: with 0 unread the call ends before any write, though
  // `n1` and `n2` are listed as unread.
  it('sends nothing at a count of 0, even with unread rows listed', async () => {
    const rig = await threeNotes(0);
    await rig.controller.markAllRead();
    expect(rig.api.calls).toEqual([]);
    expect(shown(rig.value())).toEqual(['n1', 'n2', 'n3*']);
  });

  it('puts the exact snapshot back when refused', async () => {
    const rig = await threeNotes(5);
    const before = rig.value();
    rig.api.markAll = () => refused();
    const marking = rig.controller.markAllRead();
    expect(shown(rig.value())).toEqual(['n1*', 'n2*', 'n3*']);
    expect(rig.unread.state).toBe(0);
    await expect(marking).rejects.toBeInstanceOf(ApiException);
    // `toBe` compares by identity, so an equal copy of the earlier state would not pass.
    expect(rig.value()).toBe(before);
    expect(rig.unread.state).toBe(5);
  });

  it('reloads from page 1 when accepted, dropping later pages', async () => {
    // The fake answers with a row named after the page asked for, which makes it visible which
    // pages are in the list.
    const rig = feedRig('u1', (page) =>
      feedPage([`p${String(page)}`], { page, totalPages: 3, unread: 2 }),
    );
    await settle();
    await rig.controller.loadMore();
    expect(shown(rig.value())).toEqual(['p1', 'p2']);
    rig.api.list = () => feedPage([['p1', { isRead: true }]], { totalPages: 3, unread: 0 });
    await rig.controller.markAllRead();
    expect(shown(rig.value())).toEqual(['p1*']);
    expect(rig.value()?.page).toBe(1);
    // The mark must be accepted before the reload is sent, or page 1 could still come back unread.
    // A list call is recorded as page, page size and the `isRead` filter, which is `null` for all.
    expect(rig.api.calls.slice(-2)).toEqual(['read-all', 'list 1/20 null']);
  });

  it('leaves a feed rebuilt for another filter alone when refused late', async () => {
    const rig = await threeNotes(5);
    const answer = new Gate<undefined>();
    rig.api.markAll = () => answer;
    const marking = rig.controller.markAllRead();
    rig.api.list = () => feedPage(['u7'], { unread: 1 });
    // A new filter means a new key, and its load raises the generation, so the late refusal fails
    // both checks. The old feed has no observer left and a `gcTime` of 0, so it leaves the cache;
    // writing the snapshot would create it again.
    rig.filter.set('unread');
    await settle();
    answer.reject(refused());
    await expect(marking).rejects.toBeInstanceOf(ApiException);
    expect(shown(rig.value())).toEqual(['u7']);
    expect(rig.unread.state).toBe(1);
    // The first filter's feed is not written back either.
    expect(rig.queryClient.getQueryData(notificationsKey('u1', 'all'))).toBeUndefined();
  });
});

describe('NotificationsController.loadMore', () => {
  it('drops a page that comes after the filter changed', async () => {
    // Holds page 2 open until the other filter's list is in place.
    const late = new Gate<ReturnType<typeof feedPage>>();
    const rig = feedRig('u1', (page) =>
      page === 2 ? late : feedPage(['a1'], { totalPages: 3, unread: 4 }),
    );
    await settle();
    const loading = rig.controller.loadMore();
    expect(rig.value()?.loadingMore).toBe(true);
    rig.api.list = () => feedPage(['u1'], { totalPages: 1, unread: 4 });
    rig.filter.set('unread');
    await settle();
    // The late page brings a row, a page total and a count of 9; none of them may reach the new
    // list, whose count stays 4.
    late.resolve(feedPage(['a2'], { page: 2, totalPages: 3, unread: 9 }));
    await loading;
    expect(shown(rig.value())).toEqual(['u1']);
    expect(rig.value()?.loadingMore).toBe(false);
    expect(rig.unread.state).toBe(4);
    expect(rig.api.calls).toEqual(['list 1/20 null', 'list 2/20 null', 'list 1/20 false']);
  });

  // A missing count means different things by page: page 1 has nothing to fall back on and gives
  // 0, while a later page keeps the current value. Here the count goes from 0 to 6 by the reload,
  // and page 2 without one leaves it at 6.
  it('keeps the count when a page has no "unread", and starts at 0 without one', async () => {
    const rig = feedRig('u1', (page) =>
      page === 1
        ? feedPage(['a1'], { totalPages: 3 })
        : feedPage([`a${String(page)}`], { page, totalPages: 3 }),
    );
    await settle();
    expect(rig.unread.state).toBe(0);
    rig.api.list = (page) => feedPage(['a1'], { page, totalPages: 3, unread: 6 });
    await rig.controller.refresh();
    expect(rig.unread.state).toBe(6);
    rig.api.list = (page) => feedPage([`a${String(page)}`], { page, totalPages: 3 });
    await rig.controller.loadMore();
    expect(shown(rig.value())).toEqual(['a1', 'a2']);
    expect(rig.value()?.page).toBe(2);
    expect(rig.unread.state).toBe(6);
  });

  // Page 1 repeats `a1` as read, and the unread first copy wins, so no `*` appears. Of page 2,
  // `a2` is dropped as already listed and `a3` is added once.
  it('lists each notification once, the first kept, within page 1 and after it', async () => {
    const rig = feedRig('u1', (page) =>
      page === 1
        ? feedPage(['a1', 'a2', ['a1', { isRead: true }]], { totalPages: 2 })
        : feedPage(['a2', 'a3', 'a3'], { page, totalPages: 2 }),
    );
    await settle();
    expect(shown(rig.value())).toEqual(['a1', 'a2']);
    await rig.controller.loadMore();
    expect(shown(rig.value())).toEqual(['a1', 'a2', 'a3']);
  });

  it('stops loading and passes the failure on; does nothing on the last page', async () => {
    const rig = feedRig('u1', (page) =>
      page === 1 ? feedPage(['a1'], { totalPages: 2 }) : refused(),
    );
    await settle();
    // A failed page leaves `page` at 1, so the next call asks for page 2 again. That one succeeds
    // and makes `page` equal to `totalPages`, and the third call sends nothing: two requests for
    // page 2 in all.
    await expect(rig.controller.loadMore()).rejects.toBeInstanceOf(ApiException);
    expect(rig.value()?.loadingMore).toBe(false);
    rig.api.list = (page) => feedPage(['a2'], { page, totalPages: 2 });
    await rig.controller.loadMore();
    await rig.controller.loadMore();
    expect(shown(rig.value())).toEqual(['a1', 'a2']);
    expect(rig.api.calls.filter((call) => call.startsWith('list 2'))).toHaveLength(2);
  });
});

describe('the feed and its unread count', () => {
  // A numeric string and a fraction are both refused. The whole load fails instead of rounding or
  // converting, and with no data the count is 0.
  it.each(['3', 2.5])('fails the load for an "unread" of %j, count 0', async (unread) => {
    const rig = feedRig('u1', () => feedPage(['n1'], { unread }));
    await settle();
    const state = rig.queryClient.getQueryState(notificationsKey('u1', 'all'));
    expect(state?.error).toBeInstanceOf(WireFormatError);
    expect(rig.unread.state).toBe(0);
  });

  // One unreadable item fails the page as a whole; `n1` is not shown alone, and the count of 2
  // sent beside it is not used.
  it('fails the load for one item of an unknown type', async () => {
    const rig = feedRig('u1', () => feedPage(['n1', ['n2', { type: 'PARTY' }]], { unread: 2 }));
    await settle();
    expect(rig.queryClient.getQueryState(notificationsKey('u1', 'all'))?.status).toBe('error');
    expect(rig.unread.state).toBe(0);
  });

  it('counts 0 when a reload fails, though the earlier list is kept', async () => {
    const rig = await threeNotes(5);
    rig.api.list = () => refused();
    // Resolves although the reload fails, since `invalidateQueries` does not throw refetch errors
    // by default. The kept list was loaded with a count of 5, so the 0 below comes from the failed
    // state and not from the data.
    await rig.controller.refresh();
    expect(shown(rig.value())).toEqual(['n1', 'n2', 'n3*']);
    expect(rig.unread.state).toBe(0);
  });

  it('asks nothing while signed out, and never shows one player the other one count', async () => {
    const rig = feedRig(null);
    await settle();
    expect(rig.api.calls).toEqual([]);
    rig.api.list = () => feedPage(['n1'], { unread: 3 });
    rig.user.set('u1');
    await settle();
    expect(rig.unread.state).toBe(3);
    // Checked without a `settle()` in between: the count and the player's cached feeds must be
    // gone as soon as the user is cleared.
    rig.user.set(null);
    expect(rig.unread.state).toBe(0);
    expect(rig.queryClient.getQueryCache().findAll({ queryKey: ['notifications', 'u1'] })).toEqual(
      [],
    );
    // Keeps the second player's load pending, so the count can be checked in the gap where the
    // first player's 3 could still show.
    const second = new Gate<ReturnType<typeof feedPage>>();
    rig.api.list = () => second;
    rig.user.set('u2');
    await settle();
    expect(rig.unread.state).toBe(0);
    second.resolve(feedPage([['m1', { userId: 'u2' }]], { unread: 1 }));
    await settle();
    expect(rig.unread.state).toBe(1);
    expect(rig.api.calls).toEqual(['list 1/20 null', 'list 1/20 null']);
  });
});
