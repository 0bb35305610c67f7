/*
 * Checks the phone number field as a user meets it: which characters survive typing, where the
 * caret lands, how the label and hint appear and when the number is submitted. The field keeps no
 * text of its own, so a small wrapper holds the value and feeds each change back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneField, type PhoneFieldProps } from './phone_field';

type Props = Partial<Omit<PhoneFieldProps, 'value' | 'onChange'>>;

/**
 * Stands in for a parent form. The value and the change handler come after the spread props, so a
 * test cannot replace them by accident and break the loop.
 */
function Controlled({ initial = '', ...props }: Props & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <PhoneField
      prefix="+962"
      label="Mobile number"
      hint="7X XXX XXXX"
      {...props}
      value={value}
      onChange={setValue}
    />
  );
}

/**
 * Finds the input by its accessible name, which works whether the label is drawn or given as an
 * aria-label.
 */
const field = () => screen.getByLabelText<HTMLInputElement>('Mobile number');

describe('PhoneField', () => {
  afterEach(cleanup);

  it('keeps digits and blanks only', async () => {
    render(<Controlled />);
    // The plus, the letter and the dash are dropped while the blank stays, which leaves "79 123".
    await userEvent.type(field(), '+79a 12-3');
    expect(field().value).toBe('79 123');
  });

  it('turns Arabic digits into Western ones', async () => {
    render(<Controlled />);
    await userEvent.type(field(), '٧٩ ۱٢');
    expect(field().value).toBe('79 12');
  });

  it('keeps the caret after the digits it followed when junk is dropped', () => {
    render(<Controlled initial="79123" />);
    const input = field();
    // A letter typed after "79": the filter drops it and the caret stays after "79".
    input.setSelectionRange(3, 3);
    // The caret stands at 3, just after the x. With the x gone only "79" lies before it, so it
    // must move to 2.
    fireEvent.change(input, { target: { value: '79x123', selectionStart: 3, selectionEnd: 3 } });
    expect(input.value).toBe('79123');
    expect(input.selectionStart).toBe(2);
  });

  it('shows a read-only number that cannot be changed', async () => {
    render(<Controlled initial="79 123 4567" readOnly />);
    await userEvent.type(field(), '8');
    expect(field().value).toBe('79 123 4567');
    expect(field().readOnly).toBe(true);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with the label for assistive technology only (%s) draws %i labels', (only, drawn) => {
    // The name must be found in both cases, but a label element exists only when the label is
    // drawn.
    const { container } = render(<Controlled labelAsSemanticsOnly={only} />);
    expect(field()).toBeTruthy();
    expect(container.querySelectorAll('label')).toHaveLength(drawn);
  });

  it('runs the number left to right inside a right-to-left screen', () => {
    render(
      <div dir="rtl">
        <Controlled />
      </div>,
    );
    expect(field().getAttribute('dir')).toBe('ltr');
    expect(field().getAttribute('autocomplete')).toBe('username');
    expect(field().type).toBe('tel');
  });

  it('hides the hint while focused and submits on the keyboard action', async () => {
    const onSubmitted = vi.fn();
    render(<Controlled onSubmitted={onSubmitted} textInputAction="done" />);
    expect(field().getAttribute('placeholder')).toBe('7X XXX XXXX');
    // Typing focuses the input first, which removes the hint. Enter then submits the text typed so
    // far and adds nothing to it.
    await userEvent.type(field(), '79{Enter}');
    expect(field().hasAttribute('placeholder')).toBe(false);
    expect(onSubmitted).toHaveBeenCalledWith('79');
  });
});
