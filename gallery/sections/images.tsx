/*
 * Puts the remote image through a list of good, empty and failing addresses, and shows the venue
 * avatar with and without a photo. The address list is exported with its names, and each name
 * becomes both the sample label and an image- test id. Every image gets the same placeholder,
 * loading and overlay content, so what differs between samples comes from the address.
 */
import { RemoteImage, Spinner, VenueAvatar } from 'app_shared/design_system/components';
import goodPhoto from '../../assets/backgrounds/onboarding-2-dark.jpg?no-inline';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * Failing addresses are built on the page's own origin, so they follow whichever host and port
 * serves the gallery.
 */
const origin = window.location.origin;

/** The sample addresses; the browser tests hold back or fail the "slow" one. */
export const imageSamples: readonly [string, string][] = [
  ['empty', ''],
  ['blank', '   '],
  ['relative', 'photos/court.jpg'],
  ['404', `${origin}/missing/court.jpg`],
  ['slow', `${origin}/slow/court.jpg`],
  ['non-image', `${origin}/`],
  ['good', new URL(goodPhoto, window.location.href).href],
];

/**
 * Carries a test id so that the placeholder can be told apart from the loading and overlay
 * elements, which have ids of their own.
 */
function Placeholder() {
  return <div className="gallery-image-placeholder" data-testid="image-placeholder" />;
}

/**
 * The highlighted avatar takes the last entry of imageSamples as its photo, so the 'good' pair
 * must stay at the end; an entry added after it would change that avatar too.
 */
function Images() {
  const say = useSay();
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        {imageSamples.map(([name, url]) => (
          <Sample key={name} name={name}>
            <div className="gallery-image-box" data-testid={`image-${name}`}>
              <RemoteImage
                url={url}
                fit="cover"
                placeholder={<Placeholder />}
                loading={
                  <div className="gallery-image-loading" data-testid="image-loading">
                    <Spinner size={18} strokeWidth={2} />
                  </div>
                }
                overlay={
                  <div className="gallery-image-scrim" data-testid="image-overlay">
                    {say('صورة', 'Photo')}
                  </div>
                }
              />
            </div>
          </Sample>
        ))}
      </div>
      <div className="gallery-row">
        <Sample name="avatar 54">
          <VenueAvatar url="" size={54} highlighted={false} />
        </Sample>
        <Sample name="avatar 58 highlighted">
          <VenueAvatar url={imageSamples.at(-1)?.[1]} size={58} highlighted />
        </Sample>
        <Sample name="avatar 58 highlighted, no photo">
          <VenueAvatar url={null} size={58} highlighted />
        </Sample>
      </div>
    </div>
  );
}

export const imagesSection: GallerySection = {
  id: 'images',
  title: 'RemoteImage, VenueAvatar, VenueSymbol',
  View: Images,
};
