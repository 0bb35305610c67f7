/*
 * Renders the password checklist with ready-made checks and reads the rows back through their
 * checkbox role, with no password evaluated here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordCheck } from '../password_rules';
import { PasswordChecklist } from './password_checklist';

describe('PasswordChecklist', () => {
  afterEach(cleanup);

  it('lists the rules in order with their state', () => {
    render(
      <PasswordChecklist
        checks={[
          new PasswordCheck('8 to 128 characters', true),
          new PasswordCheck('A letter', false),
          new PasswordCheck('A digit', true),
        ]}
      />,
    );
    const rows = screen.getAllByRole('checkbox');
    // Text and state are compared as pairs, so a swapped order fails as well as a wrong tick.
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-checked')])).toEqual([
      ['8 to 128 characters', 'true'],
      ['A letter', 'false'],
      ['A digit', 'true'],
    ]);
    // The tick is drawn for met rules only; an unmet row keeps its mark element but has no icon
    // inside.
    expect(rows.map((row) => row.querySelector('[data-icon="check"]') !== null)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('gives an empty card for no rules', () => {
    const { container } = render(<PasswordChecklist checks={[]} />);
    // The card stays when there is nothing to list; only the rows are absent.
    expect(container.querySelector('.app-card')).not.toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});
