/*
 * Checks the container's rules on when a value is built, shared, rebuilt and disposed. A counting
 * family records builds and disposals by key, and serial numbers tell a rebuilt value from a kept
 * one. Release of unwatched values waits for a microtask, so tests check before and after awaiting
 * one, while invalidation is expected to act at once. The last group covers overrides, disposal
 * order, cycles and failed builds.
 */
import { describe, expect, it } from 'vitest';
import { createAppContainer, HolderError, override } from './app_container';
import { family, holder, type Holder } from './holder';

/** A holder family that counts its builds and disposals by key. */
function countingFamily(lifetime: 'keepAlive' | 'autoDispose' = 'autoDispose') {
  const builds: string[] = [];
  const disposals: string[] = [];
  // The serial is shared by all keys of the family: building a, b and then a again gives 1, 2 and
  // 3.
  let serial = 0;
  const members = family(
    'counted',
    (ref, key: string) => {
      builds.push(key);
      const value = { key, serial: ++serial };
      // Registered during the build, so each built value reports its own end and a rebuilt key
      // appears twice.
      ref.onDispose(() => disposals.push(key));
      return value;
    },
    { lifetime },
  );
  return { members, builds, disposals };
}

/**
 * Awaiting this lets microtasks queued earlier run first, which is enough for one scheduled
 * release.
 */
const microtask = () => Promise.resolve();

describe('auto-disposing families', () => {
  it('share one value per key among watchers', () => {
    const { members, builds } = countingFamily();
    const container = createAppContainer();
    const first = container.listen(members('a'));
    const second = container.listen(members('a'));
    const other = container.listen(members('b'));
    expect(first.read()).toBe(second.read());
    expect(other.read()).not.toBe(first.read());
    expect(builds).toEqual(['a', 'b']);
  });

  it('dispose once, a microtask after the last of two watchers leaves', async () => {
    const { members, disposals } = countingFamily();
    const container = createAppContainer();
    const first = container.listen(members('a'));
    const second = container.listen(members('a'));
    first.close();
    // The second close of the same watch must not count, or the second watcher's hold would be
    // lost and the value disposed here.
    first.close();
    await microtask();
    expect(disposals).toEqual([]);
    second.close();
    // Still empty straight after the last close, because the release is only queued at this point.
    expect(disposals).toEqual([]);
    await microtask();
    expect(disposals).toEqual(['a']);
  });

  it('build again for a watcher that comes after the disposal', async () => {
    const { members, builds } = countingFamily();
    const container = createAppContainer();
    const before = container.listen(members('a'));
    const old = before.read();
    before.close();
    await microtask();
    const after = container.listen(members('a'));
    expect(after.read()).not.toBe(old);
    expect(builds).toEqual(['a', 'a']);
  });

  it('keep the value for a watcher that leaves and comes straight back', async () => {
    const { members, builds, disposals } = countingFamily();
    const container = createAppContainer();
    // Leaves and returns within one synchronous stretch, so the queued release finds a watcher
    // again and does nothing.
    container.listen(members('a')).close();
    const again = container.listen(members('a'));
    await microtask();
    expect(again.read().serial).toBe(1);
    expect(builds).toEqual(['a']);
    expect(disposals).toEqual([]);
  });

  it('drop a value read without a watcher', async () => {
    const { members, disposals } = countingFamily();
    const container = createAppContainer();
    // A plain read adds no watcher, so an auto-disposing value lasts only until the queued release
    // runs.
    container.read(members('a'));
    await microtask();
    expect(disposals).toEqual(['a']);
  });

  it('keep kept-alive values without watchers', async () => {
    const { members, disposals } = countingFamily('keepAlive');
    const container = createAppContainer();
    container.listen(members('a')).close();
    await microtask();
    expect(disposals).toEqual([]);
    expect(container.read(members('a')).serial).toBe(1);
  });

  it('tell object keys apart by their contents', () => {
    // The two keys [1, 2] below are separate arrays, so finding the same value shows that members
    // are matched by content. Order counts: [2, 1] is another member.
    const boxes = family('box', (_ref, key: readonly [number, number]) => ({ key }), {
      lifetime: 'autoDispose',
    });
    const container = createAppContainer();
    const one = container.listen(boxes([1, 2]));
    expect(container.read(boxes([1, 2]))).toBe(one.read());
    expect(container.read(boxes([2, 1]))).not.toBe(one.read());
  });
});

describe('invalidation', () => {
  it('rebuilds a watched holder once, and the awaited value is new', async () => {
    let loads = 0;
    // The held value is the promise itself, so a rebuild replaces the promise and does not alter
    // the one handed out before.
    const answer = holder('answer', async () => ++loads, { lifetime: 'autoDispose' });
    const container = createAppContainer();
    const heard: Promise<number>[] = [];
    const watch = container.listen(answer, (value) => heard.push(value));
    expect(await watch.read()).toBe(1);
    container.invalidate(answer);
    // Checked before anything is awaited: the listener hears the new promise during the invalidate
    // call, and it did not hear the first build.
    expect(heard).toHaveLength(1);
    expect(await watch.read()).toBe(2);
    expect(await heard[0]).toBe(2);
    expect(loads).toBe(2);
  });

  it('drops an unwatched value, so the next read builds it', () => {
    const { members, builds, disposals } = countingFamily('keepAlive');
    const container = createAppContainer();
    container.read(members('a'));
    container.invalidate(members('a'));
    expect(disposals).toEqual(['a']);
    // Invalidating an unwatched value disposes it without building a new one; the second build
    // waits for the next read.
    expect(builds).toEqual(['a']);
    expect(container.read(members('a')).serial).toBe(2);
  });

  it('reaches one member by key, or the whole family without one', () => {
    const { members, builds } = countingFamily();
    const container = createAppContainer();
    const a = container.listen(members('a'));
    const b = container.listen(members('b'));
    container.invalidate(members, 'a');
    expect(builds).toEqual(['a', 'b', 'a']);
    container.invalidate(members);
    // Both members are watched, so both are rebuilt at once in the order they were first built.
    // The serials go on from 3, giving 4 for a and 5 for b.
    expect(builds).toEqual(['a', 'b', 'a', 'a', 'b']);
    expect([a.read().serial, b.read().serial]).toEqual([4, 5]);
    // A key without an entry is ignored and not built just to be invalidated.
    container.invalidate(members, 'never built');
    expect(builds).toHaveLength(5);
  });

  it('can be asked for by another holder', () => {
    const { members } = countingFamily();
    // The bridge returns a function, so the invalidation happens after its own build has finished,
    // through the ref it kept.
    const bridge = holder('bridge', (ref) => () => ref.invalidate(members, 'a'));
    const container = createAppContainer();
    const watch = container.listen(members('a'));
    container.read(bridge)();
    expect(watch.read().serial).toBe(2);
  });

  it('rebuilds what watches the invalidated holder, and keeps what it watches alive', async () => {
    const { members, builds, disposals } = countingFamily();
    let views = 0;
    // Watching inside the build ties the two: the view holds member a alive and is rebuilt when a
    // is.
    const view = holder('view', (ref) => ({ of: ref.watch(members('a')), n: ++views }), {
      lifetime: 'autoDispose',
    });
    const container = createAppContainer();
    const watch = container.listen(view);
    await microtask();
    // Nobody listens to member a directly, so only the view's watch keeps it past the first
    // microtask.
    expect(disposals).toEqual([]);
    container.invalidate(members, 'a');
    expect(watch.read()).toEqual({ of: { key: 'a', serial: 2 }, n: 2 });
    watch.close();
    // Two turns are needed. The first releases the view, which drops its hold on member a and
    // queues that release; the second disposes a.
    await microtask();
    await microtask();
    expect(disposals).toEqual(['a', 'a']);
    expect(builds).toEqual(['a', 'a']);
  });
});

describe('the container', () => {
  it('builds on first read, then shares the value', () => {
    let builds = 0;
    const service = holder('service', () => ({ n: ++builds }));
    const container = createAppContainer();
    expect(builds).toBe(0);
    expect(container.read(service)).toBe(container.read(service));
    expect(builds).toBe(1);
  });

  it('takes overrides before the first read and refuses them after', () => {
    const service = holder('service', () => 'built');
    const other = holder('other', () => 'built');
    const container = createAppContainer({ overrides: [override(service, 'given')] });
    expect(container.read(service)).toBe('given');
    // What matters is the first read and not the creation of the container, so an override is
    // still accepted here.
    container.override(other, 'late but unread');
    expect(container.read(other)).toBe('late but unread');
    expect(() => container.override(service, 'too late')).toThrow(HolderError);
  });

  it('disposes built values the last built first, never an overridden one', () => {
    const order: string[] = [];
    // Uses the holder's own dispose option, where the counting family uses ref.onDispose.
    const make = (name: string) =>
      holder(name, () => name, { dispose: (value) => order.push(value) });
    const [first, second, third, given] = [
      make('first'),
      make('second'),
      make('third'),
      make('given'),
    ];
    const container = createAppContainer({ overrides: [override(given, 'given')] });
    // The read order differs from the order of declaration, so the expected result can only come
    // from build order: second, first, third, undone from the end.
    container.read(second);
    container.read(given);
    container.read(first);
    container.read(third);
    container.dispose();
    expect(order).toEqual(['third', 'first', 'second']);
    expect(() => container.read(first)).toThrow(HolderError);
  });

  it('names a cycle of holders instead of overflowing the stack', () => {
    // This refers to a before it is declared, which works because the build runs only on the later
    // read.
    const b = holder('b', (ref): number => ref.read(a) + 1);
    const a: Holder<number> = holder('a', (ref) => ref.read(b));
    expect(() => createAppContainer().read(a)).toThrow('a → b → a');
    // The echoed key is 1 again, so this is a true cycle. The message carries the key, which tells
    // members of one family apart.
    const echo = family('echo', (ref, n: number): number => ref.read(echo(n)));
    expect(() => createAppContainer().read(echo(1))).toThrow('echo(1) → echo(1)');
  });

  it('builds again after a build that failed', () => {
    // The failed build must leave nothing stored, so the second read runs the function again and
    // returns 2.
    let attempts = 0;
    const flaky = holder('flaky', () => {
      if (++attempts === 1) throw new Error('not yet');
      return attempts;
    });
    const container = createAppContainer();
    expect(() => container.read(flaky)).toThrow('not yet');
    expect(container.read(flaky)).toBe(2);
  });
});
