/*
 * Asks a yes-or-no question in a modal sheet and delivers the answer as a promise. `open` passes
 * the overlay's close callback into the sheet, where the accept button answers true and both the
 * refusal and a tap on the scrim answer false.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppIcon, type Overlays } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { TextAction } from '../../widgets/text_action';
import './lock_offer_sheet.css';

/**
 * The sheet stops its own clicks from bubbling, because the scrim around it listens for the same
 * event: without that, a tap on the title would count as a refusal.
 */
function LockOfferSheet({ close }: { readonly close: (accepted: boolean) => void }) {
  const { t } = useTranslation();
  // Generated per instance, so the dialog's `aria-labelledby` points at its own title.
  const titleId = useId();
  return (
    <div className="lock-offer-scrim" onClick={() => close(false)}>
      <div
        className="lock-offer-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-key="lock-offer"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="lock-offer-heading">
          <AppIcon name="fingerprint" size={22} color="var(--volt-ink)" />
          <h2 id={titleId} className={`lock-offer-title ${textStyleClass('h2Sheet')}`}>
            {t('lock_offer_title')}
          </h2>
        </div>
        <p className={`lock-offer-body ${textStyleClass('bodySmall')}`}>{t('lock_offer_body')}</p>
        <AppButton label={t('lock_offer_yes')} expand onPressed={() => close(true)} />
        <div className="lock-offer-centre">
          <TextAction label={t('lock_offer_no')} onTap={() => close(false)} />
        </div>
      </div>
    </div>
  );
}

/** Offers the app lock; true only when the player accepts, any dismissal is a refusal. */
export const LockOffer = {
  open(overlays: Overlays): Promise<boolean> {
    return overlays.open<boolean>((close) => <LockOfferSheet close={close} />, false);
  },
};
