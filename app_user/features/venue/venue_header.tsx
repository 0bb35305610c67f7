/*
 * Supplies the upper pieces of the venue page: the cover with its back button, the rating badge,
 * the phone row, the social links and the photo gallery. They take their data as props and keep no
 * state. The phone row and the links hand the tap to a platform service and show a snack bar
 * unless it answers true. The gallery loads the photo viewer when a photo is tapped.
 */
import { useTranslation } from 'react-i18next';
import {
  AppIcon,
  LivePill,
  MonoText,
  Pressable,
  RemoteImage,
  VenueAvatar,
  loadPhotoViewer,
  useOverlays,
  useSnackBars,
} from 'app_shared/design_system/components';
import { AppIcons } from 'app_shared/design_system/app_icons';
import { AppTypography, textStyleClass } from 'app_shared/design_system/typography';
import { VenueSocialPlatform, type Sport } from 'app_shared/models/enums';
import type { PublicImage, VenueSocialLink } from 'app_shared/models/venue_media';
import type { PublicVenue } from 'app_shared/models/venue';
import { useRead } from '../../core/container_context';
import { linkOpenerProvider, phoneDialerProvider } from '../../core/providers';
import { backOrHome } from '../../router/back_or_home';
import { useNavigator } from '../../router/navigator_context';
import { CourtArt } from '../../widgets/court_art';
import { leadSport } from '../../widgets/lead_sport';

/** One decimal, always: 4 shows "4.0". */
export const ratingText = (rating: number): string => rating.toFixed(1);

/**
 * A rating of 4.26 from 12 players reads "4.3" and "(12)". It draws a count of 0 as well, so the
 * caller decides whether the badge belongs on the page.
 */
export function RatingBadge({
  rating,
  count,
}: {
  readonly rating: number;
  readonly count: number;
}) {
  return (
    <span className="venue-rating-badge" data-testid="venue-rating-badge">
      <AppIcon name="star" size={13} color="var(--warning)" />
      <MonoText text={ratingText(rating)} style={AppTypography.label} />
      <span className="venue-rating-count">
        <MonoText text={`(${count})`} style={AppTypography.label} color="var(--ink-muted)" />
      </span>
    </span>
  );
}

export function CoverHeader({
  venue,
  live,
  sport,
}: {
  readonly venue: PublicVenue;
  readonly live: boolean;
  readonly sport: Sport | null;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Chooses the sport of the drawn court used as the cover's placeholder, from the courts' sports
  // and the preferred one. A null result leaves data-sport empty.
  const drawn = leadSport(
    venue.courts.map((court) => court.sport),
    sport,
  );
  // A venue without a cover or logo passes a null url on to the image component. The back button
  // carries its name in aria-label and hides its inner row from screen readers, so "back" is not
  // read twice.
  return (
    <header className="venue-cover">
      <div className="venue-cover-picture">
        <RemoteImage
          url={venue.cover?.url ?? null}
          fit="cover"
          loading={null}
          placeholder={
            <div className="venue-cover-art" data-testid="venue-court-art" data-sport={drawn ?? ''}>
              <CourtArt sport={drawn} padding={{ left: 104, right: 104 }} />
            </div>
          }
          overlay={<div className="venue-photo-scrim" data-testid="venue-photo-scrim" />}
        />
      </div>
      <div className="venue-cover-fade" />
      <div className="venue-cover-bar">
        <Pressable
          onTap={() => backOrHome(navigator)}
          pressedScale={0.97}
          className="venue-back-pill"
          aria-label={t('back')}
          builder={() => (
            <span className="venue-back-pill-row" aria-hidden="true">
              <span className="venue-back-chevron">
                <AppIcon name="chevron" size={17} color="var(--ink)" />
              </span>
              <span className={textStyleClass('label')}>{t('back')}</span>
            </span>
          )}
        />
        {live && <LivePill label={t('vn_live')} solid />}
      </div>
      <div className="venue-cover-avatar">
        <VenueAvatar url={venue.logo?.url ?? null} size={58} highlighted />
      </div>
    </header>
  );
}

/**
 * Draws whatever it is given, so the caller leaves it out for a null or empty number.
 */
export function PhoneRow({ phone }: { readonly phone: string }) {
  const { t } = useTranslation();
  const dialer = useRead(phoneDialerProvider);
  const snackBars = useSnackBars();
  const dial = async () => {
    // Only a plain true counts as success; any other answer leads to the message.
    if ((await dialer.dial(phone)) === true) return;
    // The current message is hidden first, so the new one takes its place when the player taps
    // again.
    snackBars.hideCurrent();
    snackBars.show({ text: t('vn_no_dialer') });
  };
  return (
    <Pressable
      onTap={() => void dial()}
      pressedScale={1}
      className="venue-phone"
      builder={() => (
        <span className="venue-phone-row">
          <AppIcon name="phone" size={15} color="var(--volt-ink)" />
          <MonoText text={phone} style={AppTypography.label} color="var(--volt-ink)" />
          <span className={`venue-muted ${textStyleClass('labelSmall')}`}>{t('vn_call')}</span>
        </span>
      )}
    />
  );
}

/** "OTHER" and "website" stand for a platform this app does not know. */
function socialNames(platform: VenueSocialPlatform): { wire: string; label: string } {
  // Handled before toWire, which is then called for known platforms only.
  if (platform === 'unknown') return { wire: 'OTHER', label: 'website' };
  const wire = VenueSocialPlatform.toWire(platform);
  // The lower-case label completes the translation key: a wire name of "ABC" would give
  // vn_social_abc, and an unknown platform gives vn_social_website. A new platform therefore needs
  // its own text.
  return { wire, label: wire.toLowerCase() };
}

export function SocialLinks({ links }: { readonly links: readonly VenueSocialLink[] }) {
  const { t } = useTranslation();
  const opener = useRead(linkOpenerProvider);
  const snackBars = useSnackBars();
  const open = async (url: string) => {
    if ((await opener.open(url)) === true) return;
    snackBars.hideCurrent();
    snackBars.show({ text: t('vn_link_failed') });
  };
  // Sorts a copy, because sort works in place and the array belongs to the caller. Positions 2, 0,
  // 1 come out as 0, 1, 2, and links with equal positions keep their incoming order.
  const sorted = [...links].sort((a, b) => a.position - b.position);
  return (
    <div className="venue-social">
      {sorted.map((link, index) => {
        const { wire, label } = socialNames(link.platform);
        // Two links can share a platform, so the key adds the index: two unknown ones become
        // OTHER-0 and OTHER-1. Their test ids stay the same.
        return (
          <Pressable
            key={`${wire}-${index}`}
            data-testid={`venue-social-${wire}`}
            onTap={() => void open(link.url)}
            pressedScale={0.94}
            className="venue-social-link"
            aria-label={t(`vn_social_${label}`)}
            builder={() => (
              <AppIcon name={AppIcons.forSocial(link.platform)} size={20} color="var(--volt-ink)" />
            )}
          />
        );
      })}
    </div>
  );
}

export function Gallery({ photos }: { readonly photos: readonly PublicImage[] }) {
  const { t } = useTranslation();
  const overlays = useOverlays();
  // Keeps the order of `photos`, so a tile's index also points at its picture in the viewer.
  const urls = photos.map((photo) => photo.url);
  // One element serves all the tiles; React elements are immutable, so sharing it is fine.
  const placeholder = (
    <span className="venue-photo-placeholder">
      <AppIcon name="image" size={20} color="var(--ink-muted)" />
    </span>
  );
  // The viewer opens at the tapped tile's index, which counts from 0, while the spoken label
  // counts from 1: the first of five photos has index 0 and is announced as 1 of 5.
  return (
    <div className="venue-gallery">
      {photos.map((photo, index) => (
        <Pressable
          key={index}
          data-testid={`venue-photo-${index}`}
          onTap={() =>
            void loadPhotoViewer().then(({ showPhotoViewer }) =>
              showPhotoViewer(overlays, {
                urls,
                initialIndex: index,
                closeLabel: t('close'),
                // The viewer supplies n and total; the words are the same as in the tiles' labels.
                counterLabel: (n, total) => t('vn_photo_of', { n, total }),
              }),
            )
          }
          pressedScale={0.97}
          className="venue-photo"
          aria-label={t('vn_photo_of', { n: index + 1, total: photos.length })}
          builder={() => <RemoteImage url={photo.url} fit="cover" placeholder={placeholder} />}
        />
      ))}
    </div>
  );
}
