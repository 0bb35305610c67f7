/*
 * Checks that the page dots mark the right position, including positions outside the range, and
 * that the top bar exposes its back button and logo by accessible name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthTopBar, PageDots } from './auth_chrome';

afterEach(cleanup);

function dots(count: number, index: number): string[] {
  const { container } = render(<PageDots count={count} index={index} />);
  // Returns the raw attribute strings in DOM order, so one comparison covers both the number of
  // dots and which is active.
  return [...container.querySelectorAll('.page-dot')].map(
    (dot) => (dot as HTMLElement).dataset['active'] ?? '',
  );
}

describe('PageDots', () => {
  // With 3 dots the valid positions are 0 to 2, so 3, like -1, matches none; a count of 0 draws
  // nothing.
  it.each([
    [4, 1, ['false', 'true', 'false', 'false']],
    [4, -1, ['false', 'false', 'false', 'false']],
    [3, 3, ['false', 'false', 'false']],
    [0, 0, []],
  ])('%i dots at %i', (count, index, expected) => {
    expect(dots(count, index)).toEqual(expected);
  });
});

describe('AuthTopBar', () => {
  it('names its back button and the logo', () => {
    const onBack = vi.fn();
    render(<AuthTopBar onBack={onBack} backLabel="Back" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('img', { name: 'Velmora' })).not.toBeNull();
  });
});
