/*
 * Draws password rules that were already evaluated elsewhere as read-only rows in a card; it keeps
 * no state and decides nothing itself.
 */
import type { PasswordCheck } from '../password_rules';
import { AppCard } from './app_card';
import { AppIcon } from './app_icon';
import './password_checklist.css';

export interface PasswordChecklistProps {
  /**
   * Rows follow the order of this list, and an empty list gives a card without rows.
   */
  readonly checks: readonly PasswordCheck[];
}

/** The password rules as a card of rows, each ticked when met. */
export function PasswordChecklist({ checks }: PasswordChecklistProps) {
  // Each row is a read-only checkbox, so assistive technology hears its state from aria-checked;
  // the drawn tick is hidden from it.
  return (
    <AppCard variant="tile">
      <div className="password-checklist">
        {checks.map((check, index) => (
          <div
            key={index}
            className="password-checklist-row"
            role="checkbox"
            aria-checked={check.ok}
            aria-readonly="true"
            data-ok={check.ok}
          >
            <span className="password-checklist-mark" aria-hidden="true">
              {check.ok ? <AppIcon name="check" size={11} color="var(--success)" /> : null}
            </span>
            <span className="password-checklist-label ty-body-small">{check.label}</span>
          </div>
        ))}
      </div>
    </AppCard>
  );
}
