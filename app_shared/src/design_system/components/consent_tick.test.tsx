/*
 * Checks that the consent tick is a controlled checkbox: it reports the value it would take and
 * keeps showing the one it was given. The setup passes mocks that never feed a new value back, so
 * a box that changed by itself would be noticed.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsentTick } from './consent_tick';

function setup(value: boolean) {
  const onChanged = vi.fn<(value: boolean) => void>();
  const onOpen = vi.fn();
  render(
    <ConsentTick
      label="I accept the terms of use"
      linkLabel="Read the terms"
      value={value}
      onChanged={onChanged}
      onOpen={onOpen}
    />,
  );
  return { onChanged, onOpen };
}

describe('ConsentTick', () => {
  afterEach(cleanup);

  it('is one checkbox named by its sentence', () => {
    setup(true);
    const box = screen.getByRole<HTMLInputElement>('checkbox', {
      name: 'I accept the terms of use',
    });
    expect(box.checked).toBe(true);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  });

  it('reports the opposite value on a tap of the sentence and waits for the caller', async () => {
    const { onChanged } = setup(true);
    // The sentence lies inside the label, so clicking it activates the input; comparing the whole
    // call list also rules out a second report.
    await userEvent.click(screen.getByText('I accept the terms of use'));
    expect(onChanged.mock.calls).toEqual([[false]]);
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
  });

  // The two rows also cover both directions: true to false by click, false to true by key.
  it.each([
    ['click', true],
    ['Space', false],
  ])('reports the new value on a %s of the box', async (how, from) => {
    const { onChanged } = setup(from);
    const box = screen.getByRole('checkbox');
    if (how === 'click') await userEvent.click(box);
    else {
      // Keyboard input goes to the focused element, so the box needs focus first.
      box.focus();
      await userEvent.keyboard(' ');
    }
    expect(onChanged.mock.calls).toEqual([[!from]]);
  });

  it('opens the document from its link without ticking', async () => {
    const { onChanged, onOpen } = setup(false);
    // The link is a sibling of the label, not a child, so its click does not reach the checkbox.
    await userEvent.click(screen.getByRole('button', { name: 'Read the terms' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
