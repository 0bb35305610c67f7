/*
 * Renders a page stack over a small route table and checks what happens to pages as they are
 * covered, uncovered, removed or broken. Tests move the navigator or dispatch back presses inside
 * act, then read the DOM and the stack. The sample pages each expose one behaviour: Shell holds
 * typed text and counts its mounts, Venue takes a single back press, and Broken throws while
 * rendering.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBack } from './app_back';
import { Navigator } from './navigator';
import { PageStackView, useBackHandler } from './page_stack_view';
import { RouteTable, type PageArgs } from './route_table';

/**
 * Shared by all tests in this file, so afterEach sets it back to zero.
 */
let shellMounts = 0;

function Shell() {
  const [text, setText] = useState('');
  // The empty dependency list runs this once per mount; typing re-renders Shell without raising
  // the count.
  useEffect(() => {
    shellMounts++;
  }, []);
  return <input aria-label="search" value={text} onChange={(e) => setText(e.target.value)} />;
}

function Venue({ args }: { args: PageArgs }) {
  const [closed, setClosed] = useState(false);
  // Takes one back press to close its panel, then lets the page go.
  useBackHandler(() => {
    // Returning false passes the press on, and the page is then popped. This relies on
    // useBackHandler calling the latest handler: one kept from the first render would see closed
    // as false forever.
    if (closed) return false;
    setClosed(true);
    return true;
  });
  return <p>{`venue ${args.params['venueId'] ?? ''}${closed ? ' closed' : ''}`}</p>;
}

/**
 * The throw happens during render because an error boundary doesn't catch errors thrown in event
 * handlers.
 */
function Broken(): ReactNode {
  throw new Error('page failed');
}

function setUp() {
  const navigator = new Navigator<ReactNode>({
    routes: new RouteTable<ReactNode>([
      { path: '/home', name: 'home', build: () => <Shell /> },
      {
        path: '/venue/:venueId',
        name: 'venue',
        build: (args) => <Venue args={args} />,
        children: [{ path: 'book', name: 'book', build: () => <p>book</p> }],
      },
      { path: '/broken', name: 'broken', build: () => <Broken /> },
    ]),
    initialLocation: '/home',
    notFound: () => <p>not found</p>,
    redirectError: () => <p>redirect error</p>,
  });
  const leave = vi.fn();
  const onCaughtError = vi.fn();
  // React calls this root option for errors that a boundary caught.
  render(<PageStackView navigator={navigator} />, { onCaughtError });
  return { navigator, back: appBack(navigator, leave), leave, onCaughtError };
}

/**
 * Pages come in document order, which is stack order: index 0 is the bottom page.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('.page-stack__page')];

describe('PageStackView', () => {
  afterEach(() => {
    cleanup();
    shellMounts = 0;
  });

  it('keeps a covered page mounted, inert, with its text and DOM node', async () => {
    const { navigator } = setUp();
    await userEvent.type(screen.getByLabelText('search'), 'padel');
    const shellNode = pages()[0];

    // The void keeps the callback from returning the push's promise, which would turn act into an
    // asynchronous call that has to be awaited.
    act(() => void navigator.push('/venue/abc'));
    expect(pages().map((page) => page.hasAttribute('inert'))).toEqual([true, false]);
    expect(screen.getByText('venue abc')).toBeDefined();

    act(() => void navigator.pop());
    expect(pages()).toEqual([shellNode]);
    expect(shellNode?.hasAttribute('inert')).toBe(false);
    expect(screen.getByLabelText<HTMLInputElement>('search').value).toBe('padel');
  });

  it('mounts the shell once when going home from a deep stack', async () => {
    const { navigator } = setUp();
    let pushes: Promise<unknown>[] = [];
    act(() => {
      pushes = [navigator.push('/venue/abc'), navigator.push('/venue/abc/book')];
    });
    expect(pages()).toHaveLength(3);
    // Going to /home removes the two pages above the existing one. A mount count of 1 shows that
    // the shell was kept, and both pending pushes resolve to null.
    act(() => navigator.go('/home'));
    expect(pages()).toHaveLength(1);
    expect(shellMounts).toBe(1);
    await expect(Promise.all(pushes)).resolves.toEqual([null, null]);
  });

  it('asks the top page before popping it', () => {
    const { navigator, back, leave } = setUp();
    act(() => void navigator.push('/venue/abc'));
    act(() => back.dispatch());
    expect(screen.getByText('venue abc closed')).toBeDefined();
    expect(navigator.stack).toHaveLength(2);
    act(() => back.dispatch());
    expect(navigator.stack).toHaveLength(1);
    // The venue page's handler left with it: the shell's stack ends at leaving the app.
    act(() => back.dispatch());
    expect(leave).toHaveBeenCalledOnce();
  });

  it('lets a covered page take no back press', () => {
    const { navigator, back } = setUp();
    act(() => void navigator.push('/venue/abc'));
    act(() => void navigator.push('/venue/abc/book'));
    // The book page has no handler, so the press pops it. The venue's handler would have closed
    // its panel, but it isn't asked while covered.
    act(() => back.dispatch());
    expect(navigator.top.args.name).toBe('venue');
    expect(screen.queryByText('venue abc closed')).toBeNull();
  });

  it('shows a failing page as an empty surface, reported once, with the pages below intact', () => {
    const { navigator, onCaughtError } = setUp();
    act(() => void navigator.push('/broken'));
    expect(pages()).toHaveLength(2);
    // The page's wrapper sits outside its error boundary, so the failed page still counts as the
    // second one.
    expect(pages()[1]?.querySelector('.page-stack__failed')).not.toBeNull();
    expect(screen.getByLabelText('search')).toBeDefined();
    expect(onCaughtError).toHaveBeenCalledOnce();
    expect(onCaughtError.mock.calls[0]?.[0]).toEqual(new Error('page failed'));
  });
});
