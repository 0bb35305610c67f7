/*
 * Lets a player type a promo code, asks the server for a quote and hands an accepted quote to the
 * parent. The applied quote lives in the parent and comes back as a prop, while the text, the open
 * and busy marks and the last error live here. The section shows one of three faces: the applied
 * code while a quote is set, else a collapsed row until it is tapped, else the entry field. Refs
 * carry what a request in flight must read afresh, since its closure keeps the values of the
 * render that started it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { leftToRightText } from 'app_shared/utils/bidi';
import {
  AppButton,
  AppIcon,
  AppTextField,
  InlineNote,
  MonoText,
  Pressable,
} from 'app_shared/design_system/components';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { PromoQuote } from 'app_shared/models/promo_quote';
import { useRead } from '../../core/container_context';
import { apiClientProvider } from '../../core/providers';
import { TextAction } from '../../widgets/text_action';
import type { BookingDraft } from './booking_records';
import { promoErrorKey } from './promo_errors';
import './promo_code_section.css';

export interface PromoCodeSectionProps {
  readonly draft: BookingDraft;
  /** The quote applied on the confirmation screen; its face shows while set. */
  readonly quote: PromoQuote | null;
  /**
   * Receives the quote once it is accepted and null when the player removes it; a refused code
   * never reaches it.
   */
  readonly onChanged: (quote: PromoQuote | null) => void;
  /** False while the booking is being created. */
  readonly enabled: boolean;
  /** The venue takes cash and the player's cash is not blocked. */
  readonly cashPossible: boolean;
}

/** Where the player enters a promo code and sees why one was refused. */
export function PromoCodeSection({
  draft,
  quote,
  onChanged,
  enabled,
  cashPossible,
}: PromoCodeSectionProps) {
  const { t } = useTranslation();
  const client = useRead(apiClientProvider);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorKey, setErrorKey] = useState<string | null>(null);
  // A second apply in the same tick must see the first one's busy mark.
  const running = useRef(false);
  // Lets an answer that arrives after unmounting be dropped, so neither the parent nor this state
  // is touched by it.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Asked when the quote comes back: the standing may have turned while it was on its way.
  const cashPossibleNow = useRef(cashPossible);
  // A layout effect updates the ref as the new value is committed, so a quote that returns later
  // is judged by the latest prop.
  useLayoutEffect(() => {
    cashPossibleNow.current = cashPossible;
  }, [cashPossible]);

  const apply = async () => {
    const code = text.trim();
    // The submit key and the button both come through here; a blank code or a second call during a
    // request ends without clearing the shown error.
    if (code === '' || running.current) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    running.current = true;
    setBusy(true);
    setErrorKey(null);
    try {
      const answer = await client.quotePromo(draft.slot.id, code, draft.durationMinutes);
      if (!shown.current) return;
      // A quote payable only in cash is turned down when cash is not possible, and the entry field
      // stays with its text so another code can be tried.
      if (answer.onlyMethod === 'cash' && !cashPossibleNow.current)
        setErrorKey('cf_promo_free_needs_cash');
      else onChanged(answer);
    } catch (error) {
      if (shown.current) setErrorKey(promoErrorKey(error));
    } finally {
      // Runs after the early return above as well, so every path lets go of the mark.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // A set quote wins over the open mark, which stays true after applying: removing the code then
  // leads back to an empty entry field, not to the collapsed row.
  if (quote !== null) {
    return (
      <div data-key="promo-applied" className="promo-applied">
        <AppIcon name="tag" size={16} color="var(--success)" />
        <span className={`promo-applied-text ${textStyleClass('bodySmall')}`}>
          {t('cf_promo_applied')}{' '}
          <MonoText text={leftToRightText(quote.code)} style={AppTypography.monoTimeSmall} />
        </span>
        <span data-key="promo-remove">
          <TextAction
            label={t('cf_promo_remove')}
            onTap={
              enabled
                ? () => {
                    setText('');
                    onChanged(null);
                  }
                : undefined
            }
          />
        </span>
      </div>
    );
  }

  if (!open) {
    return (
      <Pressable
        data-key="promo-open"
        className="promo-open"
        pressedScale={0.97}
        onTap={enabled ? () => setOpen(true) : undefined}
        builder={() => (
          <span className="promo-open-row">
            <AppIcon name="tag" size={16} color="var(--link-ink)" />
            <span className={textStyleClass('label')}>{t('cf_promo_toggle')}</span>
          </span>
        )}
      />
    );
  }

  // Locks the field during a request too, so the visible text remains the code that was sent.
  const editable = enabled && !busy;
  return (
    <div className="promo-section">
      <div className="promo-row">
        <div data-key="promo-field" className="promo-field">
          <AppTextField
            value={text}
            onChange={setText}
            hint={t('cf_promo_hint')}
            icon="tag"
            textInputAction="done"
            textDirection="ltr"
            enabled={editable}
            onSubmitted={() => void apply()}
          />
        </div>
        <div data-key="promo-apply" className="promo-apply">
          <AppButton
            label={t('cf_promo_apply')}
            variant="secondary"
            busy={busy}
            expand
            onPressed={editable ? () => void apply() : undefined}
          />
        </div>
      </div>
      <div data-key="promo-error" role="status" aria-live="polite">
        {errorKey === null ? null : <InlineNote text={t(errorKey)} icon="bolt" variant="warning" />}
      </div>
    </div>
  );
}
