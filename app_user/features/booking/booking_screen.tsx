/*
 * Draws the page where a player picks a length, a day and a start time on one court, then pushes
 * '/booking/confirm' with the resulting draft. An outer part loads the venue record and holds the
 * day and length; an inner part loads that day's availability and lays out the numbered steps.
 * Choices travel up through the onDay and onLength callbacks and come back down as props, so a tap
 * on a day also asks for that day's availability. A venue that fails to load replaces the whole
 * page, while a day that fails is reported inside the time step, leaving the other steps usable.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppBackButton,
  AppButton,
  AppIcon,
  LivePill,
  MonoText,
  Pressable,
  Spinner,
  TextScaleCap,
} from 'app_shared/design_system/components';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import type { PublicAvailability, PublicSlot, SlotOption } from 'app_shared/models/availability';
import type { CourtDuration, PublicCourt } from 'app_shared/models/court';
import type { PublicVenue } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';
import { useContainer, useRead, useWatch } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { queryClientProvider } from '../../core/providers';
import { useShownQuery, type ShownQuery } from '../../core/shown_query';
import { useNavigator } from '../../router/navigator_context';
import {
  invalidatePublicVenue,
  invalidateVenueDays,
  publicVenueProvider,
  venueDayProvider,
  ymd,
} from '../venue/venue_holders';
import { VenueLiveScope } from '../venue/venue_live_scope';
import { bookingClockProvider } from './booking_providers';
import { defaultVenueZone, type BookingDraft } from './booking_records';
import { LengthDayPrice } from './length_price';
import { BookingTimes } from './time_step';
import { ScreenFrame } from '../../widgets/screen_frame/screen_frame';
import './booking_screen.css';

/**
 * 24 × 60 × 60 × 1000 milliseconds, the distance between neighbouring chips of the day strip.
 */
const dayMs = 86_400_000;
/**
 * Today counts as the first, so the last chip is today plus six.
 */
const stripDays = 7;

/** The player's two choices; absent until the venue has loaded. */
interface Choices {
  /**
   * Stays null until a day is tapped. Null is read as today on each render, so an untouched page
   * moves on with the date instead of holding the day it was opened on.
   */
  readonly day: Date | null;
  /**
   * In minutes. Stays null for a court that lists no durations.
   */
  readonly length: number | null;
}

export interface BookingProps {
  readonly venueId: string;
  readonly courtId: string;
}

/** Where a player picks a length, a day and a start time on one court. */
export function BookingScreen({ venueId, courtId }: BookingProps) {
  // The key remounts the scope and the picker inside it when the venue changes, so a day or length
  // chosen at one venue is not carried over to the next.
  return (
    <ScreenFrame className="booking-page" body="fill">
      <VenueLiveScope key={venueId} venueId={venueId}>
        {(live) => <PickerRecord venueId={venueId} courtId={courtId} live={live} />}
      </VenueLiveScope>
    </ScreenFrame>
  );
}

/**
 * Turns the venue query into a failure page, a spinner or the picker. Every hook runs above the
 * first early return, because React needs the same hooks in the same order on each render.
 */
function PickerRecord({ venueId, courtId, live }: BookingProps & { readonly live: boolean }) {
  const container = useContainer();
  const client = useRead(queryClientProvider);
  const clock = useWatch(bookingClockProvider);
  // Beside the record, whose every state this view shows itself: no reload loses them.
  const [choices, setChoices] = useState<Choices>({ day: null, length: null });
  const options = publicVenueProvider(container, venueId);
  const record = useShownQuery(useQuery(options, client), options.queryKey);
  // Undefined has two meanings here: the record is not there yet, or it lacks this court. The
  // failure and firstLoad returns below must therefore come before the check that reports the
  // court as not found.
  const court =
    record.kind === 'data'
      ? record.data.courts.find((candidate) => candidate.id === courtId)
      : undefined;
  // Taken once: a reload that lists the lengths in another order keeps the choice.
  const firstLength = court?.durations[0]?.minutes ?? null;
  // Setting state while rendering makes React drop this pass and render again at once; the null
  // check ends that after one round. With durations of 60 and 90 the length becomes 60, and a
  // reload that lists 90 first leaves it at 60. A court without durations never enters.
  if (choices.length === null && firstLength !== null) {
    setChoices({ ...choices, length: firstLength });
  }
  // Serves both the failed load and the missing court, since a fresh venue record can cure either.
  const retry = () => void invalidatePublicVenue(client, venueId);
  if (record.kind === 'failure') {
    return <Failed message={apiErrorKey(record.error)} onRetry={retry} inline={false} />;
  }
  if (record.kind === 'firstLoad') {
    return (
      <div className="booking-center" role="progressbar" aria-busy="true">
        <Spinner size={28} strokeWidth={3} />
      </div>
    );
  }
  const venue = record.data;
  // The record has loaded by now, so the court really is absent from it. The player sees the same
  // message as for a missing venue.
  if (court === undefined) {
    return <Failed message="err_venue_not_found" onRetry={retry} inline={false} />;
  }
  const zone = venue.timezone ?? defaultVenueZone;
  // Read on each render, and in the venue's zone rather than the device's: at 01:00 on the 5th at
  // the venue, the strip starts on the 5th even if the player's phone still says 23:00 on the 4th.
  const today = AppFormat.todayInZone(zone, clock());
  // A day that has fallen into the past (open over midnight) gives way to today.
  const day = choices.day === null || ymd(choices.day) < ymd(today) ? today : choices.day;
  // Both callbacks build on the latest state, so a new day keeps the length and a new length keeps
  // the day. A past day is replaced only in what is passed down; the state holds it until the next
  // tap on a day.
  return (
    <PickerBody
      venue={venue}
      court={court}
      live={live}
      zone={zone}
      today={today}
      day={day}
      length={choices.length ?? firstLength}
      onDay={(chosen) => setChoices((now) => ({ ...now, day: chosen }))}
      onLength={(minutes) => setChoices((now) => ({ ...now, length: minutes }))}
    />
  );
}

interface PickerBodyProps {
  readonly venue: PublicVenue;
  readonly court: PublicCourt;
  readonly live: boolean;
  readonly zone: string;
  readonly today: Date;
  /**
   * Never earlier than `today`: the parent swaps a past day for today before it gets here.
   */
  readonly day: Date;
  /**
   * Null when the court lists no durations; the length chips are then replaced by a note.
   */
  readonly length: number | null;
  readonly onDay: (day: Date) => void;
  readonly onLength: (minutes: number) => void;
}

/**
 * One availability query feeds two places: the prices on the length chips and the start times in
 * the last step. Both therefore change together when another day is chosen.
 */
function PickerBody(props: PickerBodyProps) {
  const { venue, court, live, zone, today, day, length, onDay, onLength } = props;
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const container = useContainer();
  const client = useRead(queryClientProvider);
  const navigator = useNavigator();
  // The day enters the query as its ymd key, not as a Date, because the strip builds new Date
  // objects on each render.
  const dayOptions = venueDayProvider(container, ymd(day), venue.id);
  const availability = useShownQuery(useQuery(dayOptions, client), dayOptions.queryKey);
  // Null covers the first load, a result without data and a court with no slots in the data. If a
  // failed query still carries data, the length chips go on pricing from it while the time step
  // shows the error.
  const slots =
    availability.kind === 'firstLoad' ? null : (availability.data?.slotsOf(court.id) ?? null);
  // A failure does not count as loading, so the chips then show a price instead of keeping it
  // hidden.
  const pricesLoading = availability.kind === 'firstLoad';
  const byLength = court.durations.length > 0;
  // Takes the number a step has when the length step is present. Without that step the rest move
  // up by one: step(2) gives 1 for the day and step(3) gives 2 for the time.
  const step = (n: number) => (byLength ? n : n - 1);
  // The draft goes along as navigation `extra`, not in the path, so the confirm route depends on
  // being opened from here with it.
  const book = (draft: BookingDraft) => void navigator.push('/booking/confirm', { extra: draft });
  return (
    <ScreenFrame
      element="div"
      top={
        <>
          <Header venue={venue} court={court} live={live} language={language} />
          <div className="booking-divider" />
        </>
      }
      bodyClassName="booking-scroll"
      bodyKey="booking-scroll"
    >
      {byLength ? (
        <section className="booking-step">
          <StepTitle n={1} title={t('bk_step_length')} />
          <div className="booking-lengths">
            {court.durations.map((duration) => (
              <LengthChip
                key={duration.minutes}
                duration={duration}
                slots={slots}
                language={language}
                loading={pricesLoading}
                selected={duration.minutes === length}
                onTap={() => onLength(duration.minutes)}
              />
            ))}
          </div>
          <p className={`booking-caption ${textStyleClass('caption')}`}>{t('bk_length_note')}</p>
        </section>
      ) : (
        <OneLengthNote slots={slots} language={language} />
      )}
      <section className="booking-step">
        <StepTitle n={step(2)} title={t('bk_step_day')} />
        <DayStrip first={today} chosen={day} language={language} onTap={onDay} />
      </section>
      <section className="booking-step">
        <StepTitle n={step(3)} title={t('bk_step_time')} />
        <TimeStepBody
          availability={availability}
          client={client}
          venue={venue}
          court={court}
          length={length}
          zone={zone}
          language={language}
          onBook={book}
        />
      </section>
    </ScreenFrame>
  );
}

/**
 * Settles failure and first load before it mounts BookingTimes, which therefore receives a loaded
 * day. The error is drawn inline, so the day strip above stays on screen and another day can be
 * tried. Its retry passes no venue or day, so it is not limited to the day shown.
 */
function TimeStepBody({
  availability,
  client,
  venue,
  court,
  length,
  zone,
  language,
  onBook,
}: {
  readonly availability: ShownQuery<PublicAvailability>;
  readonly client: QueryClient;
  readonly venue: PublicVenue;
  readonly court: PublicCourt;
  readonly length: number | null;
  readonly zone: string;
  readonly language: string;
  readonly onBook: (draft: BookingDraft) => void;
}) {
  if (availability.kind === 'failure') {
    return (
      <Failed
        message={apiErrorKey(availability.error)}
        onRetry={() => void invalidateVenueDays(client)}
        inline
      />
    );
  }
  if (availability.kind === 'firstLoad') {
    return (
      <div className="booking-times-loading" role="progressbar" aria-busy="true">
        <Spinner size={24} strokeWidth={2.6} />
      </div>
    );
  }
  return (
    <BookingTimes
      venue={venue}
      court={court}
      availability={availability.data}
      lengthMinutes={length}
      zone={zone}
      language={language}
      onBook={onBook}
    />
  );
}

/**
 * Names are wrapped in `bdi` so that an Arabic name on a left-to-right page, or a Latin one on a
 * right-to-left page, does not reorder the text around it.
 */
function Header({
  venue,
  court,
  live,
  language,
}: {
  readonly venue: PublicVenue;
  readonly court: PublicCourt;
  readonly live: boolean;
  readonly language: string;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Only the exact value 'ar' selects the Arabic names; every other language gets the English
  // ones.
  const ar = language === 'ar';
  return (
    <header className="booking-header">
      <AppBackButton size="large" onTap={() => navigator.pop()} semanticsLabel={t('back')} />
      <span className="booking-header-sport">
        <AppIcon name={AppIcons.forSport(court.sport)} size={22} color="var(--volt-ink)" />
      </span>
      <div className="booking-header-names">
        <h1 className={`booking-header-court ${textStyleClass('venueName')}`}>
          <bdi>{ar ? court.nameAr : court.nameEn}</bdi>
        </h1>
        <p className={`booking-header-venue ${textStyleClass('bodySmall')}`}>
          <bdi>{ar ? venue.nameAr : venue.nameEn}</bdi>
        </p>
      </div>
      {live ? <LivePill label={t('vn_live')} solid={false} /> : null}
    </header>
  );
}

/**
 * Inline, it is just the message and a retry button for use within a step. Otherwise it brings its
 * own frame and back button, because the picker's header is not mounted when the venue or court is
 * missing and the player would have no way back on the page.
 */
function Failed({
  message,
  onRetry,
  inline,
}: {
  /**
   * A translation key, not finished text: it goes through `t` when drawn.
   */
  readonly message: string;
  readonly onRetry: () => void;
  readonly inline: boolean;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const body = (
    <div className={inline ? 'booking-failed-inline' : 'booking-center'} data-key="booking-failed">
      <p className={`booking-failed-text ${textStyleClass('bodySmall')}`} role="alert">
        {t(message)}
      </p>
      <AppButton label={t('retry')} variant="secondary" onPressed={onRetry} />
    </div>
  );
  if (inline) return body;
  return (
    <ScreenFrame
      element="div"
      body="fill"
      top={
        <div className="booking-header">
          <AppBackButton size="large" onTap={() => navigator.pop()} semanticsLabel={t('back')} />
        </div>
      }
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The number is also part of the data-key, so on a court without lengths the day step is found as
 * `step-1` rather than `step-2`.
 */
function StepTitle({ n, title }: { readonly n: number; readonly title: string }) {
  return (
    <h2 className="booking-step-title" data-key={`step-${String(n)}`}>
      <span className="booking-step-number">
        <MonoText text={String(n)} style={AppTypography.monoTimeSmall} />
      </span>
      <span className={textStyleClass('h3Group')}>{title}</span>
    </h2>
  );
}

/** The first option of each court slot that runs for the given length. */
function pricedSlots(slots: readonly PublicSlot[], minutes: number) {
  // Keeps one pair per slot in the given order, with null where the length is not offered. For 90
  // minutes, a slot with options of 60 and 90 is paired with its 90 option; a slot with just 60,
  // or with no options, is paired with null.
  return slots.map(
    (slot) =>
      [
        slot,
        slot.options?.find((option: SlotOption) => option.durationMinutes === minutes) ?? null,
      ] as const,
  );
}

function LengthChip({
  duration,
  slots,
  language,
  loading,
  selected,
  onTap,
}: {
  readonly duration: CourtDuration;
  readonly slots: readonly PublicSlot[] | null;
  readonly language: string;
  readonly loading: boolean;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { t } = useTranslation();
  // The chosen day's slots decide the price. With no slots to read, the chip falls back to the
  // duration's own price, so it has a figure even when the day could not be loaded.
  const dayPrice = slots === null ? null : LengthDayPrice.of(pricedSlots(slots, duration.minutes));
  const price = dayPrice?.text(language, t) ?? AppFormat.money(duration.price, language);
  // Drawn struck through beside the price; null leaves it out.
  const usual = dayPrice?.usual?.toFixed() ?? null;
  // While the day loads, the price is hidden through `visibility` and not left out: its line keeps
  // its room, so the chip does not jump, and the fallback price does not flash up before the day's
  // own. The `ltr` direction keeps the price and the struck figure in the same order on Arabic
  // pages.
  return (
    <Pressable
      data-key={`length-${String(duration.minutes)}`}
      className="booking-chip booking-length"
      data-selected={selected}
      aria-pressed={selected}
      pressedScale={0.97}
      onTap={onTap}
      builder={() => (
        <span className="booking-chip-face">
          <span className={`booking-chip-label ${textStyleClass('chip')}`}>
            {AppFormat.sessionLength(duration.minutes, language)}
          </span>
          <span
            className={`booking-chip-price ${textStyleClass('caption')}`}
            style={loading ? { visibility: 'hidden' } : undefined}
            dir="ltr"
          >
            <span>{price}</span>
            {usual === null ? null : (
              <s className="booking-chip-usual" data-key="length-usual">
                {usual}
              </s>
            )}
          </span>
        </span>
      )}
    />
  );
}

/**
 * Stands in for the length step when the court lists no durations. The first slot of the day
 * speaks for the rest, and with no slots nothing is drawn.
 */
function OneLengthNote({
  slots,
  language,
}: {
  readonly slots: readonly PublicSlot[] | null;
  readonly language: string;
}) {
  const { t } = useTranslation();
  // Null and an empty list both leave `first` undefined.
  const [first] = slots ?? [];
  if (first === undefined) return null;
  // A slot from 18:00 to 19:30 spans 5,400,000 ms, which gives 90; a part minute is dropped.
  const minutes = Math.floor((first.endsAt.getTime() - first.startsAt.getTime()) / 60_000);
  return (
    <div className="booking-one-length" data-key="one-length-note">
      <AppIcon name="clock" size={16} color="var(--ink-soft)" />
      <span className={textStyleClass('bodySmall')}>
        {t('bk_length_one_note', { length: AppFormat.sessionLength(minutes, language) })}
      </span>
    </div>
  );
}

function DayStrip({
  first,
  chosen,
  language,
  onTap,
}: {
  readonly first: Date;
  readonly chosen: Date;
  readonly language: string;
  readonly onTap: (day: Date) => void;
}) {
  const { t } = useTranslation();
  // Chips are matched by day key because their Date objects are new on each render and would never
  // be identical to the chosen one.
  const chosenKey = ymd(chosen);
  // The first two labels are words chosen by position, so they hold only while `first` is today.
  const label = (date: Date, index: number) => {
    if (index === 0) return t('bk_today');
    if (index === 1) return t('bk_tomorrow');
    return AppFormat.weekdayName(date, language, true);
  };
  // Day labels grow with the platform's text size, but only so far: the strip is 66 px high.
  return (
    <TextScaleCap max={1.3}>
      <div className="booking-days">
        {Array.from({ length: stripDays }, (_, index) => {
          // Counts in whole 24-hour steps from `first`: index 0 is `first` itself and index 2 adds
          // 172,800,000 ms.
          const date = new Date(first.getTime() + index * dayMs);
          const selected = ymd(date) === chosenKey;
          return (
            <Pressable
              key={ymd(date)}
              data-key={`day-${ymd(date)}`}
              className="booking-chip booking-day"
              data-selected={selected}
              aria-pressed={selected}
              pressedScale={0.97}
              onTap={() => onTap(date)}
              builder={() => (
                <span className="booking-chip-face">
                  <span className={`booking-day-name ${textStyleClass('chip')}`}>
                    {label(date, index)}
                  </span>
                  <MonoText
                    text={AppFormat.calendarDate(date, language, 'd/M')}
                    style={AppTypography.monoTimeSmall}
                  />
                </span>
              )}
            />
          );
        })}
      </div>
    </TextScaleCap>
  );
}
