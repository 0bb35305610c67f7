/*
 * Drives `Pressable` through a real button in the DOM and reads back its text, inline transform
 * and tap count. The `builder` output doubles as a probe, since it turns the internal pressed flag
 * into text. Pointer events cover the scaling, while the tap itself is tested separately as a
 * click, by pointer and by keyboard.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pressable } from './pressable';

describe('Pressable', () => {
  afterEach(cleanup);

  it('scales while pressed and taps once on release', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} pressedScale={0.97} builder={(p) => (p ? 'down' : 'up')} />);
    const button = screen.getByRole<HTMLButtonElement>('button');
    fireEvent.pointerDown(button);
    expect(button.textContent).toBe('down');
    expect(button.style.transform).toBe('scale(0.97)');
    fireEvent.pointerUp(button);
    // `fireEvent` dispatches just the event it names, so the click that a browser would add after
    // a release has to be sent by hand. The tap comes from this click, not from the pointer-up.
    fireEvent.click(button);
    expect(button.style.transform).toBe('scale(1)');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lets a cancelled press go without a tap', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} pressedScale={0.97} builder={(p) => String(p)} />);
    const button = screen.getByRole<HTMLButtonElement>('button');
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.textContent).toBe('false');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without onTap never scales and is not tappable', async () => {
    const builder = vi.fn((pressed: boolean) => String(pressed));
    render(<Pressable pressedScale={0.9} builder={builder} />);
    const button = screen.getByRole<HTMLButtonElement>('button');
    // The pointer handlers are attached even without `onTap`, so this checks the `active` guard in
    // `press` as well as the disabled attribute.
    fireEvent.pointerDown(button);
    await userEvent.click(button);
    expect(button.disabled).toBe(true);
    expect(button.style.transform).toBe('scale(1)');
    expect(builder.mock.calls.every(([pressed]) => !pressed)).toBe(true);
  });

  it('does not rebuild on a second pointer-down while pressed', () => {
    const builder = vi.fn((pressed: boolean) => String(pressed));
    render(<Pressable onTap={() => undefined} pressedScale={0.97} builder={builder} />);
    const button = screen.getByRole<HTMLButtonElement>('button');
    fireEvent.pointerDown(button);
    // Counted after the first press has rendered. The second pointer-down finds `value ===
    // pressed` and sets no state, so the count must stay put.
    const builds = builder.mock.calls.length;
    fireEvent.pointerDown(button);
    expect(builder.mock.calls.length).toBe(builds);
  });

  it('taps from the keyboard too', async () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} pressedScale={0.97} builder={() => 'Go'} />);
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
