import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { isolatedText } from 'app_shared/utils/bidi';
import { AppIcon, useHour12 } from 'app_shared/design_system/components';
import { useAvailableWidth } from 'app_shared/design_system/components/available_width';
import { colorCss } from 'app_shared/design_system/color';
import { AppSlotColors, shadowsCss } from 'app_shared/design_system/effects';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { AppPalette } from 'app_shared/design_system/palette';
import type { PublicAvailability, PublicSlot, SlotOption } from 'app_shared/models/availability';
import type { Money } from 'app_shared/models/money';
import type { PublicCourt } from 'app_shared/models/court';
import type { PublicVenue } from 'app_shared/models/venue';
import { AppFormat } from 'app_shared/utils/app_format';
import { BookingDraft } from './booking_records';
import { SessionOffer } from './session_offer';
import {
  courtDayNote,
  gridColumns,
  groupStartTimes,
  lastRowGap,
  optionForStart,
  unitMinutes,
  weekdayOfDay,
} from './start_times';
import './time_step.css';

export interface BookingTimesProps {
  readonly venue: PublicVenue;
  readonly court: PublicCourt;
  /** The chosen day with its night. */
  readonly availability: PublicAvailability;
  readonly lengthMinutes: number | null;
  readonly zone: string;
  readonly language: string;
  /** A bookable start time was tapped. */
  readonly onBook: (draft: BookingDraft) => void;
}

// One options object for every render: the hook rebuilds its own options for a new one.
const translationOptions = {};

/** The time step: one court's start times of the chosen day, in up to three groups. */
export function BookingTimes(props: BookingTimesProps) {
  const { court, availability, lengthMinutes, zone, language } = props;
  const { t } = useTranslation(undefined, translationOptions);
  const hour12 = useHour12();
  const frame = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(frame);
  // Translated once for every chip: a lookup costs more than the rest of a chip.
  const unavailable = useMemo(() => t('bk_unavailable'), [t]);
  const byLength = court.sellsDurations;
  const slots = availability.slotsOf(court.id);
  const note = courtDayNote(availability, court.id);

  // The tap reads the latest props, so the chips' handler never changes.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onTap = useCallback((slot: PublicSlot) => {
    const now = latest.current;
    const option = optionForStart(slot, now.lengthMinutes, now.court.sellsDurations);
    if (option !== null) now.onBook(BookingDraft.of(now.venue, now.court, slot, option));
  }, []);

  const setting = useMemo(
    () => ({ zone, language, hour12, unavailable, t, onTap }),
    [zone, language, hour12, unavailable, t, onTap],
  );

  if (slots.length === 0) {
    return (
      <StepFrame ref={frame}>
        <Note text={t('bk_day_closed')} />
        {note === null ? null : (
          <>
            <div style={gap10} />
            <VenueMessage text={note} />
          </>
        )}
      </StepFrame>
    );
  }

  const options = new Map<PublicSlot, SlotOption | null>();
  let bookable = false;
  for (const slot of slots) {
    const option = optionForStart(slot, lengthMinutes, byLength);
    options.set(slot, option);
    bookable ||= option !== null;
  }
  const groups = groupStartTimes(slots, availability.from);
  const grid = (group: readonly PublicSlot[]) => (
    <TimeGrid width={width}>
      {group.map((slot) => (
        <TimeChip key={slot.id} slot={slot} option={options.get(slot) ?? null} setting={setting} />
      ))}
    </TimeGrid>
  );
  const [firstBefore] = groups.nightBefore;
  const [firstAfter] = groups.nightAfter;
  return (
    <StepFrame ref={frame}>
      {note === null ? null : (
        <>
          <VenueMessage text={note} />
          <div style={gap12} />
        </>
      )}
      {bookable ? null : (
        <>
          <NoTimesNote minutes={lengthMinutes ?? unitMinutes(slots)} language={language} t={t} />
          <div style={gap12} />
        </>
      )}
      {firstBefore === undefined ? null : (
        <>
          <NightBeforeCaption openedOn={firstBefore.openedOn ?? ''} language={language} t={t} />
          <div style={gap8} />
          {grid(groups.nightBefore)}
          {groups.day.length === 0 ? null : <div style={gap18} />}
        </>
      )}
      {groups.day.length === 0 ? null : grid(groups.day)}
      {firstAfter === undefined ? null : (
        <>
          <div style={gap18} />
          <NightAfterHeading
            day={availability.from}
            next={AppFormat.ymdOf(firstAfter.localDate)}
            language={language}
            t={t}
          />
          <div style={gap8} />
          {grid(groups.nightAfter)}
        </>
      )}
      <div style={gap12} />
      <Legend t={t} />
    </StepFrame>
  );
}

/**
 * The step's box, carrying the three chip looks of the palette as custom properties: a theme
 * change restyles the chips without rendering them.
 */
function StepFrame({ ref, children }: { ref: Ref<HTMLDivElement>; children: ReactNode }) {
  return (
    <div ref={ref} className="time-step" style={chipLooks(usePalette())}>
      {children}
    </div>
  );
}

const chipLookNames = ['idle', 'available', 'offer'] as const;
const chipLooksOf = new WeakMap<AppPalette, CSSProperties>();

/** "--idle-fill", "--offer-shadow" and the rest, one set a palette. */
function chipLooks(palette: AppPalette): CSSProperties {
  let looks = chipLooksOf.get(palette);
  if (looks === undefined) {
    const entries = chipLookNames.flatMap((name) => {
      const look = AppSlotColors[name](palette);
      return [
        [`--${name}-fill`, colorCss(look.fill)],
        [`--${name}-border`, colorCss(look.border)],
        [`--${name}-border-width`, `${String(look.borderWidth)}px`],
        [`--${name}-text`, colorCss(look.text)],
        [`--${name}-sub`, look.subText === null ? 'var(--ink-soft)' : colorCss(look.subText)],
        [`--${name}-shadow`, look.shadows === null ? 'none' : shadowsCss(look.shadows)],
      ];
    });
    looks = Object.fromEntries(entries) as CSSProperties;
    chipLooksOf.set(palette, looks);
  }
  return looks;
}

// Spacers keep one style object each, so a new availability compares nothing in them.
const gap2 = { height: 2 };
const gap8 = { height: 8 };
const gap10 = { height: 10 };
const gap12 = { height: 12 };
const gap18 = { height: 18 };

// The texts around the grids take only plain values: a live update that leaves the day's
// shape alone formats no weekday and translates nothing again.

const NoTimesNote = memo(function NoTimesNote(props: {
  minutes: number;
  language: string;
  t: TFunction;
}) {
  const length = AppFormat.sessionLength(props.minutes, props.language);
  return <Note text={props.t('bk_no_times', { length })} />;
});

const NightBeforeCaption = memo(function NightBeforeCaption(props: {
  openedOn: string;
  language: string;
  t: TFunction;
}) {
  return (
    <p data-key="night-before" className={`time-step-caption ${textStyleClass('caption')}`}>
      {props.t('bk_night_before', { day: weekdayOfDay(props.openedOn, props.language) })}
    </p>
  );
});

const NightAfterHeading = memo(function NightAfterHeading(props: {
  day: string;
  next: string;
  language: string;
  t: TFunction;
}) {
  const next = weekdayOfDay(props.next, props.language);
  return (
    <>
      <h3 data-key="night-after-day" className={`time-step-title ${textStyleClass('h3Group')}`}>
        {next}
      </h3>
      <div style={gap2} />
      <p data-key="night-after" className={`time-step-caption ${textStyleClass('caption')}`}>
        {props.t('bk_night_after', { day: weekdayOfDay(props.day, props.language), next })}
      </p>
    </>
  );
});

const Legend = memo(function Legend({ t }: { t: TFunction }) {
  return <p className={`time-step-caption ${textStyleClass('caption')}`}>{t('bk_times_legend')}</p>;
});

/**
 * Equal-width cells in rows once the width is known; before that, wrapping 106-px chips. Both
 * layouts are one element with the same children, so the chips survive the width pass.
 */
function TimeGrid({ width, children }: { width: number | null; children: ReactNode[] }) {
  const columns = width === null ? null : gridColumns(width);
  // One grid in reading order; the last row is filled up so its chips keep the common width.
  // The fillers are a list of their own, so their keys never meet the slots' ids.
  const fillers = Array.from(
    { length: columns === null ? 0 : lastRowGap(children.length, columns) },
    (_, cell) => <div key={cell} className="time-grid-empty" />,
  );
  return (
    <div
      className={columns === null ? 'time-grid-wrap' : 'time-grid'}
      style={
        columns === null
          ? undefined
          : { gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }
      }
    >
      {children}
      {fillers}
    </div>
  );
}

/** What every chip of the step shares: one object, so a refetch compares it once a chip. */
interface ChipSetting {
  readonly zone: string;
  readonly language: string;
  readonly hour12: boolean;
  /** The second line of a chip without an option. */
  readonly unavailable: string;
  /** Passed down: a translation hook in every chip would cost each its own subscription. */
  readonly t: TFunction;
  readonly onTap: (slot: PublicSlot) => void;
}

interface TimeChipProps {
  readonly slot: PublicSlot;
  readonly option: SlotOption | null;
  readonly setting: ChipSetting;
}

function sameMoney(a: Money | null, b: Money | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** The facts a chip shows of its option. */
function sameOption(a: SlotOption | null, b: SlotOption | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.durationMinutes === b.durationMinutes &&
    a.price.equals(b.price) &&
    sameMoney(a.originalPrice, b.originalPrice) &&
    a.discountPercent === b.discountPercent &&
    a.offerId === b.offerId &&
    a.offerKind === b.offerKind
  );
}

// Formatting a time in a zone is slow, and a day's start times repeat across courts and
// refetches: the texts are kept, a bounded number of them.
const startTexts = new Map<string, string>();
const keptStartTexts = 4096;

function startText(instant: Date, zone: string, hour12: boolean, language: string): string {
  const key = `${String(instant.getTime())} ${zone} ${String(hour12)} ${language}`;
  let text = startTexts.get(key);
  if (text === undefined) {
    if (startTexts.size >= keptStartTexts) startTexts.clear();
    text = AppFormat.timeInZone(instant, zone, hour12, language);
    startTexts.set(key, text);
  }
  return text;
}

/** A refetched copy of an unchanged slot draws nothing again. */
function sameChip(a: TimeChipProps, b: TimeChipProps): boolean {
  return (
    a.slot.id === b.slot.id &&
    a.slot.startsAt.getTime() === b.slot.startsAt.getTime() &&
    sameOption(a.option, b.option) &&
    a.setting === b.setting
  );
}

const TimeChip = memo(function TimeChip({ slot, option, setting }: TimeChipProps) {
  const { zone, language, hour12, unavailable, t, onTap } = setting;
  const offer = option === null ? null : SessionOffer.of(option);
  // The look comes from the style sheet: disabled without an option, marked when on offer.
  return (
    <div className="time-chip-cell">
      <button
        type="button"
        data-key={`time-${slot.id}`}
        data-offer={offer === null ? undefined : ''}
        className="time-chip"
        disabled={option === null}
        onClick={option === null ? undefined : () => onTap(slot)}
      >
        <span className={`time-chip-start ${textStyleClass('monoTime')}`} dir="ltr">
          {startText(slot.startsAt, zone, hour12, language)}
        </span>
        <span className={`time-chip-second ${textStyleClass('labelSmall')}`}>
          {option === null ? unavailable : AppFormat.money(option.price, language)}
        </span>
        {offer === null ? null : (
          <OfferLine label={offer.label(t)} usual={offer.usual?.toFixed() ?? null} />
        )}
      </button>
    </div>
  );
}, sameChip);

/**
 * The label and the struck usual price share one wrapping row one line high: the price wraps
 * out of sight exactly when label, gap and price no longer fit. Nothing is measured.
 */
function OfferLine(props: { label: string; usual: string | null }) {
  return (
    <span className={`offer-line ${textStyleClass('micro')}`}>
      <span className="offer-line-label">{props.label}</span>
      {props.usual === null ? null : (
        <span data-key="usual-price" className="offer-line-usual" dir="ltr">
          {props.usual}
        </span>
      )}
    </span>
  );
}

function Note({ text }: { text: string }) {
  return (
    <div className="time-step-note">
      <AppIcon name="info" size={16} color="var(--ink-muted)" />
      <span className={textStyleClass('bodySmall')}>{text}</span>
    </div>
  );
}

/** The venue's own words, isolated so a note in the other script keeps its direction. */
const VenueMessage = memo(function VenueMessage({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <div data-key="venue-day-message" className="time-step-message">
      <AppIcon name="bell" size={16} color="var(--info-ink)" />
      <div>
        <p className={textStyleClass('cardTitle')}>{t('bk_venue_message')}</p>
        <p className={textStyleClass('bodySmall')}>{isolatedText(text)}</p>
      </div>
    </div>
  );
});
