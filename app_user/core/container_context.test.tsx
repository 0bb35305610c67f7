/*
 * Renders small views under StrictMode against a fresh container and checks how useWatch ties a
 * holder's life to the view. The counter family logs builds and disposals by key in two shared
 * arrays, which the counter tests empty before rendering; state is then changed through the
 * container and read back from the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppContainer, type AppContainer } from './app_container';
import { ContainerContext, useRead, useWatch } from './container_context';
import { Held } from './held';
import { family, holder } from './holder';

const counters = family(
  'counter',
  (ref, key: string) => {
    const held = new Held(`${key} 0`);
    builds.push(key);
    ref.onDispose(() => disposals.push(key));
    return held;
  },
  { lifetime: 'autoDispose' },
);
/**
 * Declared below the family that pushes to them, which works because its build callback needs a
 * key and so first runs inside a test.
 */
let builds: string[] = [];
let disposals: string[] = [];

function Counter({ name }: { name: string }) {
  return <p>{useWatch(counters(name))}</p>;
}

function shown(container: AppContainer, view: React.ReactNode) {
  return render(
    <StrictMode>
      <ContainerContext value={container}>{view}</ContainerContext>
    </StrictMode>,
  );
}

describe('useWatch', () => {
  it('builds once under the double mount, follows the state, and disposes after unmount', async () => {
    builds = [];
    disposals = [];
    const container = createAppContainer();
    const view = shown(container, <Counter name="a" />);
    // Gives a disposal queued by StrictMode's extra unmount the time to run, so the empty list
    // below shows that the holder survived the remount.
    await act(() => Promise.resolve());
    expect(builds).toEqual(['a']);
    expect(disposals).toEqual([]);
    act(() => container.read(counters('a')).set('a 1'));
    expect(screen.getByText('a 1')).toBeTruthy();
    view.unmount();
    await act(() => Promise.resolve());
    expect(disposals).toEqual(['a']);
  });

  it('shows the rebuilt value after an invalidation', async () => {
    builds = [];
    disposals = [];
    const container = createAppContainer();
    shown(container, <Counter name="b" />);
    act(() => container.read(counters('b')).set('b 1'));
    act(() => container.invalidate(counters, 'b'));
    // The rebuild makes a new Held that starts at 'b 0', so the earlier 'b 1' is gone.
    expect(screen.getByText('b 0')).toBeTruthy();
    // The new controller is followed, the old one no longer.
    act(() => container.read(counters('b')).set('b 2'));
    expect(screen.getByText('b 2')).toBeTruthy();
    await act(() => Promise.resolve());
    expect(builds).toEqual(['b', 'b']);
  });

  it('gives a plain value as it is', () => {
    const greeting = holder('greeting', () => 'hello');
    function Greeting() {
      return <p>{useWatch(greeting) + useRead(greeting)}</p>;
    }
    shown(createAppContainer(), <Greeting />);
    expect(screen.getByText('hellohello')).toBeTruthy();
  });
});
