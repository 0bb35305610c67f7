/*
 * Shows one booking draft for a last check, takes a payment way and an optional promo code, and
 * sends the booking. What the payment part shows is worked out on each render by paymentRules from
 * the venue's ways, the quote, the cash standing, the tapped method and two overrides learned from
 * refused bookings. submit asks the late-booking question first, then makes the create call;
 * success replaces this screen with the receipt screen, and a failure goes to refused, which
 * answers with a message, a notice or a step back. The smaller components below the screen keep no
 * state of their own and draw what they are handed.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { leftToRightText } from 'app_shared/utils/bidi';
import {
  AppBackButton,
  AppButton,
  AppCard,
  AppIcon,
  AppNotice,
  InlineNote,
  Pressable,
  TimeSpanText,
  useHour12,
  useOverlays,
  useSnackBars,
  type Overlays,
} from 'app_shared/design_system/components';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import { ApiException, NetworkException, TimeoutException } from 'app_shared/api/api_exception';
import { CashPaymentStanding } from 'app_shared/models/cash_payment_standing';
import type { PaymentMethod } from 'app_shared/models/enums';
import type { PromoQuote } from 'app_shared/models/promo_quote';
import { AppFormat } from 'app_shared/utils/app_format';
import { useContainer, useRead, useWatch } from '../../core/container_context';
import { apiErrorKey, isStaleAvailability } from '../../core/error_keys';
import { queryClientProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { useBackHandler } from '../../router/page_stack_view';
import { AlertDialog } from '../../widgets/alert_dialog';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import { useStillShown } from '../../widgets/use_still_shown';
import { invalidateMyBookings } from '../bookings/my_bookings_providers';
import { invalidateVenueDays } from '../venue/venue_holders';
import { cashAllowed, cashPaymentProvider, createBookingProvider } from './booking_providers';
import { BookingReceipt, type BookingDraft } from './booking_records';
import { bringIntoView, prefersReducedMotion } from './bring_into_view';
import { CliqCard } from './cliq_card';
import { LateBookingKind, lateBookingClock, lateBookingOf } from './late_booking';
import { cashClosedBody, paymentRules, waysNamedIn, type PaymentRules } from './payment_rules';
import { PromoCodeSection } from './promo_code_section';
import { isPromoError, promoErrorKey } from './promo_errors';
import { SessionOffer } from './session_offer';
import './booking_confirm_screen.css';

/** How long the "maybe made" warning stays: long enough to read it. */
export const maybeMadeMs = 6000;

/** A view to scroll into view; a new request is a new object, even for the same view. */
interface Bringing {
  /**
   * The ref is kept, not the element, because the view may not be mounted yet when the scroll is
   * asked for.
   */
  readonly target: RefObject<HTMLDivElement | null>;
}

export interface BookingConfirmProps {
  readonly draft: BookingDraft;
}

/** The confirm-and-pay step: what is booked, what it costs, how it is paid. */
export function BookingConfirmScreen({ draft }: BookingConfirmProps) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const hour12 = useHour12();
  const container = useContainer();
  const client = useRead(queryClientProvider);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const snackBars = useSnackBars();
  // Asked after each wait in submit. When it says no, the answer is dropped without a message or a
  // move to another screen.
  const shown = useStillShown();
  // Drives what is drawn: the button, the back button, the tiles and the promo section. It changes
  // only with a render, so submit relies on the submitting ref instead.
  const busy = useWatch(createBookingProvider);
  const standing = useQuery(cashPaymentProvider(container), client);

  // The last way tapped, which is only an input to the rules. The request, the note and the CliQ
  // block follow rules.effective, and the tiles follow rules.selected.
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // Standing taken from a refused booking. It wins over the loaded one for as long as the screen
  // lives, so a slow or older query answer cannot reopen cash after the refusal.
  const [cashOverride, setCashOverride] = useState<CashPaymentStanding | null>(null);
  const [cashExplained, setCashExplained] = useState(false);
  // Null until a PAYMENT_METHOD_NOT_ACCEPTED refusal fills it from the error details.
  const [waysOverride, setWaysOverride] = useState<readonly PaymentMethod[] | null>(null);
  // Null means no promo code applies. The rules, the total, the notes and the request read this
  // one value, so clearing it puts all of them back to the plain price together.
  const [quote, setQuote] = useState<PromoQuote | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const cashNotice = useRef<HTMLDivElement>(null);
  const cliqBlock = useRef<HTMLDivElement>(null);
  // A second tap before the busy flag shows must not send a second booking.
  const submitting = useRef(false);
  // The system back cannot close the screen while the booking is being sent.
  useBackHandler(() => submitting.current);

  const loaded = standing.data ?? null;
  const rules = paymentRules({
    venueWays: draft.venue.paymentMethods,
    waysOverride,
    quote,
    standing: cashOverride ?? loaded ?? cashAllowed,
    method,
    cashExplained,
  });
  // Measured once the change that shows the view is on screen, not when it is asked for.
  const [bringing, setBringing] = useState<Bringing | null>(null);
  // Runs for each new Bringing object, so a second tap on a blocked cash tile scrolls again. The
  // cleanup cancels a frame that has not run yet: a newer request replaces an older one, and
  // nothing scrolls after unmount.
  useEffect(() => {
    if (bringing === null) return;
    const frame = requestAnimationFrame(() => {
      const box = scroller.current;
      const view = bringing.target.current;
      // A ref is null when its view is not drawn, as with the CliQ block while another method is
      // effective. The request is then dropped.
      if (box !== null && view !== null) bringIntoView(box, view, prefersReducedMotion());
    });
    return () => cancelAnimationFrame(frame);
  }, [bringing]);
  const scrollTo = (target: RefObject<HTMLDivElement | null>) => setBringing({ target });

  // Takes the current message down first, so the answer to the latest attempt is the one on show.
  // Without a duration the field is left out altogether, and the length is up to the snack bars.
  const say = (key: string, durationMs?: number) => {
    snackBars.hideCurrent();
    snackBars.show(durationMs === undefined ? { text: t(key) } : { text: t(key), durationMs });
  };

  // Gives a failed create call exactly one outcome. The checks go from particular codes to general
  // kinds and each branch returns, so the plain message at the end is reached only by errors that
  // nothing above has claimed.
  const refused = (error: unknown) => {
    // A blocked account gets no message from this screen, and the form stays as it was.
    if (error instanceof ApiException && error.code === 'ACCOUNT_BLOCKED') return;
    if (isPromoError(error)) {
      // Without the quote the total falls back to the option's own price, and the user can confirm
      // again without the code or enter another.
      setQuote(null);
      say(promoErrorKey(error));
      return;
    }
    if (error instanceof ApiException) {
      // Both cash codes carry details from which a new standing is built. Other codes give null
      // here and go on to the checks below.
      const cash =
        error.code === 'CASH_PAYMENT_BLOCKED'
          ? CashPaymentStanding.refusedWith(error.details)
          : error.code === 'CASH_UPCOMING_LIMIT'
            ? CashPaymentStanding.limitReachedWith(error.details)
            : null;
      if (cash !== null) {
        // The override closes cash at once, while the invalidated query fetches the standing again
        // in the background. The container of the notice is always rendered, so its ref can be
        // scrolled to even when the notice itself was not showing before.
        setCashOverride(cash);
        setCashExplained(true);
        void client.invalidateQueries({ queryKey: cashPaymentProvider(container).queryKey });
        scrollTo(cashNotice);
        return;
      }
      if (error.code === 'PAYMENT_METHOD_NOT_ACCEPTED') {
        // The user stays on the form with the updated ways and can confirm again with one of them.
        setWaysOverride(waysNamedIn(error.details));
        say('cf_method_not_accepted');
        return;
      }
    }
    // A lost connection or a timeout does not prove that the booking failed, since the server may
    // have handled the request before the answer was lost. My bookings is reloaded so that the
    // user can look there before trying again, and the warning stays longer than an ordinary
    // message.
    if (error instanceof NetworkException || error instanceof TimeoutException) {
      void invalidateMyBookings(container);
      say('err_booking_maybe_made', maybeMadeMs);
      return;
    }
    // The draft's slot cannot be changed on this screen, so the venue's days are reloaded and the
    // user is taken back to pick again. With no screen to go back to, only the message is shown.
    if (isStaleAvailability(error)) {
      void invalidateVenueDays(client);
      say(apiErrorKey(error));
      if (navigator.canPop) navigator.pop();
      return;
    }
    say(apiErrorKey(error));
  };

  const submit = async () => {
    // This ref is read and set in the same turn, before the first wait, so two taps within one
    // render cannot both get past it.
    if (submitting.current) return;
    if (!rules.canConfirm) return;
    // Held through the late-booking question as well as the request. The finally block clears it
    // on every way out, so after a "no" or a refusal the button works again.
    submitting.current = true;
    try {
      // One value serves the question, the request and the receipt. Like draft and quote, it
      // belongs to the render in which the button was tapped, so a render during the waits does
      // not change what is sent.
      const chosen = rules.effective;
      const go = await confirmLate(overlays, chosen, draft, loaded, hour12, language, t);
      if (!go || !shown()) return;
      // The inner try holds only the create call. An error thrown later, while moving to the
      // receipt screen, is therefore not reported as a refused booking.
      let booking;
      try {
        booking = await container.read(createBookingProvider).submit(draft, chosen, quote);
      } catch (error) {
        if (shown()) refused(error);
        return;
      }
      if (!shown()) return;
      // The new booking makes both cached lists out of date. Neither reload is awaited, so the
      // receipt screen does not have to wait for them.
      void invalidateVenueDays(client);
      void invalidateMyBookings(container);
      const { venue, court } = draft;
      // Replaces rather than pushes, so going back from the receipt does not land on a form that
      // could send the same booking again.
      navigator.replace(
        '/booking/created',
        new BookingReceipt(
          booking,
          venue.nameAr,
          venue.nameEn,
          court.nameAr,
          court.nameEn,
          draft.timezone,
          chosen,
          venue.cliq,
        ),
      );
    } finally {
      submitting.current = false;
    }
  };

  const ar = language === 'ar';
  return (
    <ScreenFrame
      className="confirm-page"
      top={
        <header className="confirm-header">
          <AppBackButton
            size="large"
            onTap={busy ? undefined : () => navigator.pop()}
            semanticsLabel={t('back')}
          />
          <h1 className={`confirm-title ${textStyleClass('h1Screen')}`}>{t('cf_title')}</h1>
        </header>
      }
      bottom={
        <div className="confirm-action" data-key="confirm-action">
          <AppButton
            label={t('cf_action')}
            expand
            busy={busy}
            onPressed={busy || !rules.canConfirm ? undefined : () => void submit()}
          />
        </div>
      }
      bodyRef={scroller}
      bodyClassName="confirm-scroll"
      bodyKey="confirm-scroll"
    >
      <p className={`confirm-venue ${textStyleClass('venueName')}`}>
        <bdi>{ar ? draft.venue.nameAr : draft.venue.nameEn}</bdi>
      </p>
      <Summary draft={draft} hour12={hour12} language={language} />
      <TotalCard draft={draft} quote={quote} language={language} />
      <PromoCodeSection
        draft={draft}
        quote={quote}
        onChanged={setQuote}
        enabled={!busy}
        cashPossible={rules.cashPossible}
      />
      {quote?.onlyMethod == null ? null : (
        <div data-key="promo-free-note">
          <InlineNote text={t('cf_promo_free_note')} icon="bolt" variant="neutral" />
        </div>
      )}
      <h2 className={`confirm-heading ${textStyleClass('h3Group')}`}>{t('cf_payment')}</h2>
      <div className="confirm-tiles">
        {rules.tiles.map((tile) => (
          <MethodTile
            key={tile}
            tile={tile}
            rules={rules}
            busy={busy}
            onCash={() => {
              // A blocked cash tile still answers a tap, but with the reason: the notice opens and
              // the chosen method stays as it was.
              if (rules.cashBlocked) {
                setCashExplained(true);
                scrollTo(cashNotice);
              } else setMethod('cash');
            }}
            onCliq={() => {
              // The CliQ block is drawn only while CliQ is the effective method, so its ref may
              // still be null here. The delayed lookup finds it after the new state has been
              // rendered.
              setMethod('cliq');
              scrollTo(cliqBlock);
            }}
          />
        ))}
      </div>
      <div ref={cashNotice} role="status" aria-live="polite" data-key="cash-notice">
        {rules.cashNotice ? (
          <CashNotice
            standing={cashOverride ?? loaded ?? cashAllowed}
            draft={draft}
            cliqAccepted={rules.accepted.includes('cliq')}
            hour12={hour12}
            language={language}
          />
        ) : null}
      </div>
      <p className={`confirm-note ${textStyleClass('bodySmall')}`} data-key="payment-note">
        {paymentNote(rules, quote, loaded, t)}
      </p>
      {rules.effective === 'cliq' ? (
        <div ref={cliqBlock} data-key="cliq-block">
          {draft.venue.cliq === null ? (
            <InlineNote
              text={t(rules.cashBlocked ? 'cf_cliq_missing_cash_closed' : 'cf_cliq_missing')}
              icon="bolt"
              variant="warning"
            />
          ) : (
            <CliqCard details={draft.venue.cliq} />
          )}
        </div>
      ) : null}
    </ScreenFrame>
  );
}

function paymentNote(
  rules: PaymentRules,
  quote: PromoQuote | null,
  loaded: CashPaymentStanding | null,
  t: TFunction,
): string {
  if (rules.effective === 'cliq') {
    // Null when the standing has not loaded or names no window, and the note then leaves the time
    // out. A window of 30 gives the text with minutes set to "30".
    const minutes = loaded?.receiptWindowMinutes ?? null;
    return minutes === null
      ? t('cf_payment_note_cliq')
      : t('cf_payment_note_cliq_window', { minutes: String(minutes) });
  }
  // Only a quote can make the booking free here; without one the cash text is used whatever the
  // price.
  return quote !== null && quote.total.isZero()
    ? t('cf_payment_note_free')
    : t('cf_payment_note_cash');
}

/** True when the booking may go ahead: at once for CliQ or an early start, else as answered. */
async function confirmLate(
  overlays: Overlays,
  method: PaymentMethod,
  draft: BookingDraft,
  loaded: CashPaymentStanding | null,
  hour12: boolean,
  language: string,
  t: TFunction,
): Promise<boolean> {
  if (method === 'cliq') return true;
  // The clock is read when the user confirms, not when the screen opened, so a form left open for
  // an hour is judged by the present time. A standing that has not loaded passes null as the
  // cut-off hours.
  const late = lateBookingOf(
    loaded?.cancellationCutoffHours ?? null,
    lateBookingClock(),
    draft.slot.startsAt,
  );
  if (late.kind === LateBookingKind.none) return true;
  // The cut-off is written in the draft's time zone. For a zone three hours ahead of UTC, a
  // cut-off at 15:00 UTC is shown as 18:00.
  const body =
    late.kind === LateBookingKind.notCancellable
      ? t('cf_late_no_cancel')
      : t('cf_late_until', {
          time: AppFormat.timeInZone(late.cutoff, draft.timezone, hour12, language),
        });
  // The promise stays open until the dialog calls close, and submit waits on it. True lets the
  // booking be sent; false returns to the form with nothing sent.
  return overlays.open<boolean>((close) => <LateDialog body={body} close={close} />, false);
}

function LateDialog({
  body,
  close,
}: {
  readonly body: string;
  readonly close: (go: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <AlertDialog
      title={t('cf_late_title')}
      body={body}
      keepLabel={t('cf_late_back')}
      confirmLabel={t('cf_late_confirm')}
      onClose={close}
      dataKey="late-booking"
      keepKey="late-back"
      confirmKey="late-confirm"
    />
  );
}

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="confirm-row">
      <span className={`confirm-row-label ${textStyleClass('bodySmall')}`}>{label}</span>
      <span className={`confirm-row-value ${textStyleClass('cardTitle')}`}>{children}</span>
    </div>
  );
}

function Summary({
  draft,
  hour12,
  language,
}: {
  readonly draft: BookingDraft;
  readonly hour12: boolean;
  readonly language: string;
}) {
  const { t } = useTranslation();
  const { court, slot, option, timezone } = draft;
  // Both ends are shown in the draft's zone, not the device's. The slot gives the start and the
  // option gives the end: 90 minutes from 23:00 end at 00:30, so the next-day note is added.
  const time = (instant: Date) => AppFormat.timeInZone(instant, timezone, hour12, language);
  return (
    <AppCard variant="panel">
      <Row label={t('cf_court')}>
        <bdi>{language === 'ar' ? court.nameAr : court.nameEn}</bdi>
      </Row>
      <div className="confirm-divider" />
      <Row label={t('cf_day')}>{AppFormat.calendarDate(slot.localDate, language)}</Row>
      <div className="confirm-divider" />
      <Row label={t('cf_time')}>
        <TimeSpanText
          start={time(slot.startsAt)}
          end={time(option.endsAt)}
          separator={` ${t('cf_to')} `}
          style={AppTypography.monoTime}
          nextDayNote={
            AppFormat.endsNextDayInZone(slot.startsAt, option.endsAt, timezone)
              ? t('time_next_day')
              : undefined
          }
        />
      </Row>
      <div className="confirm-divider" />
      <Row label={t('cf_length')}>{AppFormat.sessionLength(option.durationMinutes, language)}</Row>
    </AppCard>
  );
}

function TotalCard({
  draft,
  quote,
  language,
}: {
  readonly draft: BookingDraft;
  readonly quote: PromoQuote | null;
  readonly language: string;
}) {
  const { t } = useTranslation();
  // The usual price comes from the option and not from the promo code, so its line and the
  // discount line can show together.
  const offer = SessionOffer.of(draft.option);
  // Nothing is calculated here; the quote's total is taken as given. With an option at 15.000 and
  // a quote totalling 12.000 the card shows 12.000, and 15.000 again once the quote is cleared.
  const total = quote?.total ?? draft.option.price;
  return (
    <AppCard variant="panel">
      <div className="confirm-total">
        <span className={textStyleClass('cardTitle')}>{t('cf_total')}</span>
        <span data-key="confirm-total" className={textStyleClass('h3Group')} dir="ltr">
          {AppFormat.money(total, language)}
        </span>
      </div>
      {offer?.usual == null ? null : (
        <div className="confirm-total-line" data-key="usual-price">
          <span className="confirm-success">{offer.label(t)}</span>
          <s className="confirm-muted" dir="ltr">
            {AppFormat.money(offer.usual, language)}
          </s>
        </div>
      )}
      {quote === null ? null : (
        <div className="confirm-total-line confirm-success" data-key="promo-discount-line">
          <span>{t('cf_promo_discount', { code: leftToRightText(quote.code) })}</span>
          <span dir="ltr">{AppFormat.money(quote.discount, language)}</span>
        </div>
      )}
      <p className={`confirm-price-note ${textStyleClass('caption')}`}>
        {t(quote === null ? 'cf_price_note' : 'cf_price_note_code')}
      </p>
    </AppCard>
  );
}

/**
 * The keys are also the type of MethodTile's tile, so a new payment way needs an entry here before
 * it can be drawn.
 */
const tileLooks = {
  cash: { icon: 'cash', label: 'cf_pay_cash' },
  cliq: { icon: 'bolt', label: 'cf_pay_cliq' },
  card: { icon: 'cash', label: 'cf_pay_card' },
} as const;

function MethodTile({
  tile,
  rules,
  busy,
  onCash,
  onCliq,
}: {
  readonly tile: keyof typeof tileLooks;
  readonly rules: PaymentRules;
  readonly busy: boolean;
  readonly onCash: () => void;
  readonly onCliq: () => void;
}) {
  const { t } = useTranslation();
  const look = tileLooks[tile];
  // Also serves as the unavailable flag: any note greys the icon and sets data-unavailable. A CliQ
  // tile never gets one.
  const note =
    tile === 'card'
      ? t('cf_pay_soon')
      : tile === 'cash' && rules.cashBlocked
        ? t('cf_pay_unavailable')
        : null;
  const selected = tile !== 'card' && rules.selected === tile;
  // Blocked cash keeps its handler, because that tap opens the explanation. Only the card tile, or
  // any tile while a booking is being sent, has none.
  const onTap = busy || tile === 'card' ? undefined : tile === 'cash' ? onCash : onCliq;
  return (
    <Pressable
      data-key={`pay-${tile}`}
      className="confirm-tile"
      data-selected={selected}
      data-unavailable={note !== null}
      aria-pressed={selected}
      pressedScale={0.97}
      onTap={onTap}
      builder={() => (
        <span className="confirm-tile-face">
          <AppIcon
            name={look.icon}
            size={20}
            color={note === null ? 'var(--ink)' : 'var(--ink-ghost)'}
          />
          <span className={textStyleClass('chip')}>{t(look.label)}</span>
          {note === null ? null : (
            <span className={`confirm-tile-note ${textStyleClass('micro')}`}>{note}</span>
          )}
        </span>
      )}
    />
  );
}

function CashNotice({
  standing,
  draft,
  cliqAccepted,
  hour12,
  language,
}: {
  readonly standing: CashPaymentStanding;
  readonly draft: BookingDraft;
  readonly cliqAccepted: boolean;
  readonly hour12: boolean;
  readonly language: string;
}) {
  const { t } = useTranslation();
  // Yields a text key with its arguments rather than finished text, so the translation happens
  // below.
  const body = cashClosedBody(standing, draft.timezone, cliqAccepted, hour12, language);
  // The notice covers two cases: a standing that still allows cash gets the limit title, and one
  // that does not gets the blocked title.
  return (
    <AppNotice
      icon="cash"
      tone="warning"
      title={t(standing.allowed ? 'cf_cash_limit_title' : 'cf_cash_blocked_title')}
      body={t(body.key, body.args)}
    />
  );
}
