/*
 * Shows the player's own score as five stars and sends a new one on tap. The lit stars come from
 * the rating query, not from the tap, so they change when the cached rating does. A tap goes
 * through the rating controller, and its outcome, good or bad, ends in one snack bar. While a
 * score is being sent, a ref turns further taps away and the busy state disables the stars.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, Spinner, useSnackBars } from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useContainer, useRead } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { queryClientProvider } from '../../core/providers';
import { useStillShown } from '../../widgets/use_still_shown';
import type { VenueRating } from 'app_shared/models/venue';
import {
  venueRatingControllerProvider,
  venueRatingKey,
  venueRatingProvider,
} from './venue_holders';

const scores = [1, 2, 3, 4, 5] as const;

/**
 * Keeps no state: a tap only calls onRate, and the stars light up once the parent passes a new
 * score.
 */
function Stars({
  score,
  busy,
  onRate,
}: {
  readonly score: number | null;
  readonly busy: boolean;
  readonly onRate: (score: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="venue-stars">
      {scores.map((i) => {
        // A score of 3 lights stars 1, 2 and 3; null lights none.
        const lit = score !== null && score >= i;
        return (
          <button
            key={i}
            type="button"
            className="venue-star"
            aria-label={t('vn_rate_of_five', { score: i })}
            aria-pressed={lit}
            data-lit={lit}
            disabled={busy}
            onClick={busy ? undefined : () => onRate(i)}
          >
            <AppIcon
              name="star"
              size={26}
              color={lit ? 'var(--warning)' : 'var(--surface-higher)'}
            />
          </button>
        );
      })}
      <span className="venue-stars-end">
        {busy && (
          <span className="venue-muted" data-testid="venue-rating-busy">
            <Spinner size={16} strokeWidth={2} />
          </span>
        )}
      </span>
    </div>
  );
}

/** The player's own score of the venue, for a player the backend lets rate it. */
export function RateThisVenue({ venueId }: { readonly venueId: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const client = useRead(queryClientProvider);
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Also set before the re-render, so a second tap in the same moment is ignored too.
  const sending = useRef(false);
  // The shown rating stays through reloads and failed reloads.
  const rating = useQuery(venueRatingProvider(container, venueId), client);
  const value = rating.data;
  // Nothing is drawn until a rating has been read, nor for a player who may not rate. This return
  // must stay below the hooks, which have to run in the same order on every render.
  if (value === undefined || !value.canRate) return null;

  const rate = async (score: number) => {
    if (sending.current) return;
    // Read before the request, because a successful one replaces the cached score. Read
    // afterwards, a first score of 4 would look like a change from 4.
    const previous = client.getQueryData<VenueRating>(venueRatingKey(venueId))?.myScore ?? null;
    sending.current = true;
    setBusy(true);
    // Holds a translation key; both branches set it, and it is translated when shown.
    let text: string;
    try {
      await container.read(venueRatingControllerProvider(venueId)).rate(score);
      text = previous === null ? 'vn_rate_saved' : 'vn_rate_changed';
    } catch (error) {
      text = apiErrorKey(error);
    }
    // An answer that comes after the section has gone raises no snack bar and sets no state.
    if (!stillShown()) return;
    snackBars.hideCurrent();
    snackBars.show({ text: t(text) });
    sending.current = false;
    setBusy(false);
  };

  // The stars are also locked while the rating reloads, not just while a score is being sent.
  return (
    <section className="venue-rate" data-testid="venue-rate">
      <h2 className={textStyleClass('cardTitle')}>
        {t(value.myScore === null ? 'vn_rate_title' : 'vn_rate_yours_title')}
      </h2>
      <p className={`venue-muted ${textStyleClass('caption')}`}>{t('vn_rate_hint')}</p>
      <Stars
        score={value.myScore}
        busy={busy || rating.isFetching}
        onRate={(score) => void rate(score)}
      />
    </section>
  );
}
