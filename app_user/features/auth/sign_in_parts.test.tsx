/*
 * Checks the shared sign-in parts in isolation: the password field's eye, the live password rules
 * and the remember-me switch. No translations are set up here, so labels are found by their raw
 * keys, such as 'pw_show'. Only the switch needs a container, because its value lives in a
 * provider rather than in the component.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContainerContext } from '../../core/container_context';
import { rememberChoiceProvider } from '../../core/providers';
import { testContainer } from '../../core/test_support/test_container';
import { PasswordInput, PlayerPasswordChecks, RememberMeRow } from './sign_in_parts';

afterEach(cleanup);

/**
 * PasswordInput is controlled, so this wrapper holds its value the way a screen would.
 */
function Field() {
  const [value, setValue] = useState('');
  return (
    <PasswordInput
      testId="password"
      value={value}
      onChange={setValue}
      label="Password"
      hint="hint"
      autofillHint="password"
      textInputAction="done"
    />
  );
}

/**
 * Gives the ticks in drawing order, which is length, letter, digit.
 */
const ticks = () =>
  screen.getAllByRole('checkbox').map((row) => row.getAttribute('aria-checked') === 'true');

describe('PasswordInput', () => {
  it('starts hidden; the eye shows and hides the text, keeping the keyboard aids off', async () => {
    render(<Field />);
    const input = screen.getByLabelText('Password');
    // The button keeps the name 'pw_show' in both states; only aria-pressed tells them apart.
    const eye = screen.getByRole('button', { name: 'pw_show' });
    expect([input.getAttribute('type'), eye.getAttribute('aria-pressed')]).toEqual([
      'password',
      'false',
    ]);
    await userEvent.click(eye);
    expect([input.getAttribute('type'), eye.getAttribute('aria-pressed')]).toEqual([
      'text',
      'true',
    ]);
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    await userEvent.click(eye);
    expect(input.getAttribute('type')).toBe('password');
  });
});

describe('PlayerPasswordChecks', () => {
  // Each row pins one rule: 'abcdefg1' has eight characters and passes all three, while 'abcdef1'
  // has seven and fails only the length.
  it.each([
    ['', [false, false, false]],
    ['abcdefg1', [true, true, true]],
    ['abcdefgh', [true, true, false]],
    ['abcdef1', [false, true, true]],
  ])('"%s" ticks %j', (password, expected) => {
    render(<PlayerPasswordChecks password={password} />);
    expect(ticks()).toEqual(expected);
  });
});

describe('RememberMeRow', () => {
  it('shows one shared choice in every row', async () => {
    const { container } = testContainer();
    render(
      <ContainerContext value={container}>
        <RememberMeRow />
        <RememberMeRow />
      </ContainerContext>,
    );
    const [first, second] = screen.getAllByRole('switch');
    await userEvent.click(first as HTMLElement);
    // The tap was on the first row, so the second can only have changed through the shared
    // provider.
    expect(second?.getAttribute('aria-checked')).toBe('false');
    expect(container.read(rememberChoiceProvider).state).toBe(false);
  });
});
