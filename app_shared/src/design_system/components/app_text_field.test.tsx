/*
 * Exercises the one-line field through a wrapper that feeds each reported edit back as `value`, as
 * a real caller would. The cases cover the focus and error looks, the grapheme limit and caret,
 * submitting, the trailing button, and the attributes that steer the keyboard and assistive
 * technology. Cases that need several steps on one input share a `userEvent.setup()` session,
 * which keeps keyboard and pointer state between calls.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextField, type AppTextFieldProps } from './app_text_field';

/**
 * The wrapper supplies `value` and `onChange` itself, so a test cannot pass its own and break the
 * loop.
 */
type Props = Omit<AppTextFieldProps, 'value' | 'onChange'>;

function Controlled({ initial = '', ...props }: Props & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <AppTextField {...props} value={value} onChange={setValue} />;
}

function boxOf(input: HTMLElement) {
  const box = input.closest<HTMLElement>('.app-text-field-box');
  // Throws rather than returning undefined fields, so a renamed class fails here with a clear
  // message instead of as a wrong look.
  if (box === null) throw new Error('no box');
  return { border: box.dataset['border'], glow: box.dataset['glow'] };
}

describe('AppTextField', () => {
  afterEach(cleanup);

  it('shows focus with the volt border and glow', async () => {
    render(<Controlled label="Name" />);
    const input = screen.getByLabelText('Name');
    expect(boxOf(input)).toEqual({ border: 'idle', glow: 'false' });
    await userEvent.click(input);
    expect(boxOf(input)).toEqual({ border: 'focused', glow: 'true' });
  });

  it('keeps the error look while focused, without glow, and describes the error', async () => {
    render(<Controlled label="Name" errorText="Enter your name" />);
    const input = screen.getByLabelText('Name');
    await userEvent.click(input);
    // Error wins over focus: the border stays "error" and the glow that focus would bring is held
    // back.
    expect(boxOf(input)).toEqual({ border: 'error', glow: 'false' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Finding the input by its description proves that `aria-describedby` resolves to the rendered
    // error text, not merely that the attribute is there.
    expect(screen.getByRole('textbox', { description: 'Enter your name' })).toBe(input);
  });

  it('counts an empty error text as an error', () => {
    // Guards the null and undefined check in the field; a plain truthiness test would treat "" as
    // no error.
    render(<Controlled label="Name" errorText="" />);
    expect(boxOf(screen.getByLabelText('Name')).border).toBe('error');
  });

  it('hides the hint while focused and brings it back on leaving', async () => {
    render(<Controlled label="Promo code" hint="CODE" />);
    const input = screen.getByLabelText('Promo code');
    expect(input.getAttribute('placeholder')).toBe('CODE');
    await userEvent.click(input);
    // The placeholder is removed, not blanked, since React omits an attribute whose value is
    // undefined.
    expect(input.hasAttribute('placeholder')).toBe(false);
    await userEvent.tab();
    expect(input.getAttribute('placeholder')).toBe('CODE');
  });

  it('refuses the 81st character and cuts a long paste between clusters', async () => {
    const user = userEvent.setup();
    render(<Controlled label="Name" maxLength={80} initial={'a'.repeat(79)} />);
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    await user.click(input);
    await user.keyboard('bc');
    // From 79 characters, "b" makes 80 and is accepted, while "c" would be the 81st and is
    // dropped.
    expect(input.value).toBe(`${'a'.repeat(79)}b`);
    await user.clear(input);
    const family = '👨‍👩‍👧‍👦';
    // The paste holds 79 + 2 = 81 clusters, so one family is kept whole and the other dropped. The
    // result is 80 clusters but 79 + 11 = 90 UTF-16 units, which a limit on `length` would have
    // cut inside the emoji.
    await user.paste(`${'x'.repeat(79)}${family}${family}`);
    expect(input.value).toBe(`${'x'.repeat(79)}${family}`);
  });

  it('keeps the caret where it was when a character is refused', async () => {
    const user = userEvent.setup();
    render(<Controlled label="Name" maxLength={3} initial="abc" />);
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    await user.click(input);
    // The caret goes after "a", away from the end, because a controlled input whose text is put
    // back can otherwise lose its caret to the end.
    input.setSelectionRange(1, 1);
    await user.keyboard('X');
    expect(input.value).toBe('abc');
    expect(input.selectionStart).toBe(1);
  });

  it('submits on the keyboard action with the text', async () => {
    const onSubmitted = vi.fn();
    render(<Controlled label="Search" onSubmitted={onSubmitted} textInputAction="search" />);
    const input = screen.getByLabelText('Search');
    expect(input.getAttribute('enterkeyhint')).toBe('search');
    await userEvent.type(input, 'padel{Enter}');
    // The submit handler passes the `value` of the latest render, so the text is complete only if
    // every keystroke went through `onChange` and back first.
    expect(onSubmitted).toHaveBeenCalledWith('padel');
  });

  it('taps the trailing button without taking focus from the text', async () => {
    const onTrailingTap = vi.fn();
    render(
      <Controlled
        label="Password"
        obscureText
        trailingIcon="eye"
        trailingLabel="Show password"
        onTrailingTap={onTrailingTap}
      />,
    );
    // Looked up by label because a password input has no textbox role.
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('type')).toBe('password');
    await userEvent.click(input);
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(onTrailingTap).toHaveBeenCalledTimes(1);
    // Holds because the button cancels the default action of pointer down and mouse down, which
    // would move focus; the click still fires.
    expect(document.activeElement).toBe(input);
  });

  // Null means the attribute is absent and the browser default applies. A hidden password leaves
  // `autocapitalize` alone, as that one depends on `secret`, not on `obscureText`.
  it.each([
    ['a hidden password', { obscureText: true }, ['false', 'off', null]],
    ['a shown secret', { secret: true }, ['false', 'off', 'none']],
    ['plain text', {}, [null, null, null]],
  ] as const)('keeps the keyboard aids of %s', (_, props, [spell, correct, capitalise]) => {
    render(<Controlled label="Field" {...props} />);
    const input = screen.getByLabelText('Field');
    expect(input.getAttribute('spellcheck')).toBe(spell);
    expect(input.getAttribute('autocorrect')).toBe(correct);
    expect(input.getAttribute('autocapitalize')).toBe(capitalise);
  });

  it('is named by its hint when it has no label, and forces a direction when asked', () => {
    render(<Controlled hint="Search venues" textDirection="ltr" autofillHints={['name']} />);
    const input = screen.getByRole('textbox', { name: 'Search venues' });
    expect(input.getAttribute('dir')).toBe('ltr');
    expect(input.getAttribute('autocomplete')).toBe('name');
  });

  it('cannot be edited when disabled', async () => {
    render(<Controlled label="Name" enabled={false} initial="Sami" />);
    const input = screen.getByLabelText<HTMLInputElement>('Name');
    await userEvent.type(input, 'x');
    expect(input.value).toBe('Sami');
  });
});
