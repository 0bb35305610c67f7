/*
 * Mounts the one-time code field and drives it through its single text input, checking the kept
 * text, the calls to both callbacks and the state of the drawn boxes. A shared setup renders a
 * six-digit field and returns spies together with a reader for the boxes. Typing and pasting go
 * through user-event after a click has focused the input, while one case fires bare change events.
 * The case about keys renders the field itself, because it has to render again with the same
 * props.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpField } from './otp_field';

function setup(props: { hasError?: boolean; autofocus?: boolean } = {}) {
  const onChanged = vi.fn<(code: string) => void>();
  const onCompleted = vi.fn<(code: string) => void>();
  const view = render(
    <OtpField
      length={6}
      onChanged={onChanged}
      onCompleted={onCompleted}
      label="Verification code"
      {...props}
    />,
  );
  const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Verification code' });
  // A function, not a stored list: the boxes are read from the DOM at call time, so a test can
  // compare them before and after an edit.
  const boxes = () =>
    Array.from(view.container.querySelectorAll<HTMLElement>('.otp-field-box'), (box) => ({
      text: box.textContent,
      active: box.dataset['active'] === 'true',
      glow: box.dataset['glow'] === 'true',
    }));
  return { user: userEvent.setup(), input, onChanged, onCompleted, boxes, view };
}

describe('OtpField', () => {
  // Unmounts the field between tests; a leftover one would make the lookup by role find two text
  // boxes and throw.
  afterEach(cleanup);

  it('joins the digits of a paste and completes once', async () => {
    const { user, input, onChanged, onCompleted, boxes } = setup();
    await user.click(input);
    // Eight digits with separators: the blanks and the dash go first, then 12345678 is cut to the
    // six that fit.
    await user.paste('12 34-56 78');
    expect(input.value).toBe('123456');
    // A paste is one input event, so the parent hears the whole code once and not digit by digit.
    expect(onChanged.mock.calls).toEqual([['123456']]);
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(boxes().map((box) => box.text)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Complete and focused: no box is active, none glows.
    expect(boxes().some((box) => box.active || box.glow)).toBe(false);
  });

  it('changes nothing once six digits are there', async () => {
    const { user, input, onChanged, onCompleted } = setup();
    await user.click(input);
    await user.keyboard('123456');
    // Typing the six digits has already called both spies, so they are cleared to count only what
    // the surplus digits cause.
    onChanged.mockClear();
    onCompleted.mockClear();
    await user.keyboard('7');
    await user.paste('89');
    expect(input.value).toBe('123456');
    // The edited code equals the one already held, so the change handler returns before it reaches
    // either callback.
    expect(onChanged).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('completes again when a removed last digit is typed again', async () => {
    const { user, input, onChanged, onCompleted } = setup();
    await user.click(input);
    await user.keyboard('123456{Backspace}');
    expect(input.value).toBe('12345');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    await user.keyboard('9');
    // Backspace leaves five digits, so the 9 brings the length back to six and completes a second
    // time, now with 123459.
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123459']]);
  });

  it('takes edits that come as input events only, as Android keyboards send them', () => {
    const { input, onChanged, onCompleted } = setup();
    // Sets the whole value with no key events around it. The field compares this value with the
    // code in its state, so going from 12345 back to 123456 is a real change and completes again.
    fireEvent.change(input, { target: { value: '123456' } });
    fireEvent.change(input, { target: { value: '12345' } });
    fireEvent.change(input, { target: { value: '123456' } });
    expect(onChanged.mock.calls.map(([code]) => code)).toEqual(['123456', '12345', '123456']);
    expect(onCompleted).toHaveBeenCalledTimes(2);
  });

  // Both Arabic digit sets come out as Western digits, a paste without digits leaves the code
  // empty, and ten thousand sevens are cut to six.
  it.each([
    ['Arabic-Indic digits', '١٢٣', '123'],
    ['Extended Arabic-Indic digits', '۴۵۶', '456'],
    ['letters and emoji', 'ab😀', ''],
    ['10 kB of junk', `x😀-${'7'.repeat(10_000)}`, '777777'],
  ])('a paste of %s gives %j', async (_, pasted, code) => {
    const { user, input } = setup();
    await user.click(input);
    await user.paste(pasted);
    expect(input.value).toBe(code);
  });

  it('moves the active box with the typed digits while focused', async () => {
    const { user, input, boxes } = setup();
    expect(boxes().some((box) => box.active)).toBe(false);
    await user.click(input);
    expect(boxes()[0]?.active).toBe(true);
    await user.keyboard('12');
    // The active box is the next one to fill: with two digits typed that is index 2, the third
    // box.
    expect(boxes().map((box) => box.active)).toEqual([false, false, true, false, false, false]);
    // Tabbing away blurs the input, and without focus no box is active, even though the code is
    // incomplete.
    await user.tab();
    expect(boxes().some((box) => box.active)).toBe(false);
  });

  it('keeps the active box but drops its glow in error', async () => {
    const { user, input, boxes } = setup({ hasError: true });
    await user.click(input);
    // An error removes the glow only; the box still shows where the next digit goes.
    expect(boxes()[0]).toMatchObject({ active: true, glow: false });
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  it('starts afresh under a new key', async () => {
    // Both renders share these props, so the key is the only difference. The new key makes React
    // drop the old field along with the code in its state.
    const props = { length: 6, onChanged: vi.fn(), onCompleted: vi.fn(), label: 'Code' };
    const { rerender } = render(<OtpField key={1} {...props} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('textbox'));
    await user.keyboard('123');
    rerender(<OtpField key={2} {...props} />);
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('');
  });

  it('hides the boxes from assistive technology and can take focus at start', () => {
    const { input, view } = setup({ autofocus: true });
    expect(document.activeElement).toBe(input);
    // The boxes repeat what the input already holds, so they are hidden to keep the digits from
    // being announced twice.
    expect(view.container.querySelector('.otp-field-boxes')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
    expect(input.inputMode).toBe('numeric');
  });
});
