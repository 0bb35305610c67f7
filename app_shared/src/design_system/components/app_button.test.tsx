/*
 * Exercises the button through the rendered DOM: taps, the busy state, the disabled look of each
 * variant, press feedback, the small size and the icon layout. The tests read state from class
 * names and ARIA attributes, so renaming one of those classes in the component breaks them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton, type AppButtonVariant } from './app_button';

/**
 * The pressed class sits on this inner box, not on the button element itself.
 */
function box(button: HTMLElement): Element | null {
  return button.querySelector('.app-button-box');
}

describe('AppButton', () => {
  afterEach(cleanup);

  it('taps when enabled', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Book" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Book' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while busy shows only the spinner, ignores taps and is drawn disabled', async () => {
    const onPressed = vi.fn();
    render(<AppButton label="Book" onPressed={onPressed} icon="bolt" busy />);
    // The label is not drawn while busy, so this lookup by name works only because the component
    // sets it as aria-label.
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Book' });
    expect(button.querySelector('.spinner')).not.toBeNull();
    expect(button.textContent).toBe('');
    expect(button.querySelector('.app-icon')).toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.classList.contains('app-button--disabled')).toBe(true);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each<[AppButtonVariant, boolean]>([
    ['primary', true],
    ['secondary', true],
    ['ghostDashed', false],
    ['saved', false],
  ])('a disabled %s button looks disabled: %s, and ignores taps', (variant, looksDisabled) => {
    // Leaving out onPressed is what disables the button. The two variants expected to be false are
    // disabled as well, but do not get the disabled class.
    render(<AppButton label="Go" variant={variant} />);
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Go' });
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('app-button--disabled')).toBe(looksDisabled);
  });

  it('drops the glow while pressed and brings it back on release', () => {
    render(<AppButton label="Book" onPressed={() => undefined} />);
    const button = screen.getByRole('button');
    expect(box(button)?.classList.contains('app-button-box--pressed')).toBe(false);
    fireEvent.pointerDown(button);
    expect(box(button)?.classList.contains('app-button-box--pressed')).toBe(true);
    fireEvent.pointerUp(button);
    expect(box(button)?.classList.contains('app-button-box--pressed')).toBe(false);
  });

  // The last render is enabled again, so a press that had merely been hidden while busy would show
  // up here. No pointerup is sent; turning busy alone has to end the press.
  it('ends a press when the button turns busy', () => {
    const { rerender } = render(<AppButton label="Book" onPressed={() => undefined} />);
    fireEvent.pointerDown(screen.getByRole('button'));
    rerender(<AppButton label="Book" onPressed={() => undefined} busy />);
    rerender(<AppButton label="Book" onPressed={() => undefined} />);
    expect(box(screen.getByRole('button'))?.classList.contains('app-button-box--pressed')).toBe(
      false,
    );
  });

  it('sizes only primary and saved by small', () => {
    render(
      <>
        <AppButton label="a" variant="primary" small />
        <AppButton label="b" variant="secondary" small />
      </>,
    );
    // Both buttons lack a handler and are therefore disabled, which has no effect on the size
    // class.
    expect(screen.getByRole('button', { name: 'a' }).classList).toContain('app-button--small');
    expect(screen.getByRole('button', { name: 'b' }).classList).not.toContain('app-button--small');
  });

  it('puts an icon before the label', () => {
    render(<AppButton label="Pay" icon="cash" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(button.querySelector('[data-icon="cash"]')).not.toBeNull();
    // The icon adds no text of its own, so the content is exactly the label.
    expect(button.textContent).toBe('Pay');
  });
});
