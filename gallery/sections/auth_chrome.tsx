/*
 * Shows the pieces around the sign-in and onboarding forms, each state in its own captioned
 * `Sample`. The glow and note samples are mapped from the lists at the top, while the dots, the
 * backing and the hero band are written out in `AuthChrome`. `Slide` puts the band together with a
 * heading and page dots, since the band takes a ref to the text it is fitted to.
 */
import { useRef } from 'react';
import {
  AuthBacking,
  AuthGlowBackground,
  AuthTopBar,
  FittedHeroBand,
  InlineNote,
  PageDots,
  type AuthGlowTone,
  type InlineNoteVariant,
} from 'app_shared/design_system/components';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import slideDark from '../../assets/backgrounds/onboarding-1-dark.jpg?no-inline';
import slideLight from '../../assets/backgrounds/onboarding-1-light.jpg?no-inline';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * Each tone gives one framed sample and is also its React key and part of its caption, so a tone
 * may stand here only once.
 */
const tones: readonly AuthGlowTone[] = ['brand', 'alert'];
/**
 * Pairs of variant and icon name; the variant is the key and the caption, as in `note warning`,
 * which is drawn with `bolt`.
 */
const notes: readonly [InlineNoteVariant, string][] = [
  ['neutral', 'info'],
  ['warning', 'bolt'],
  ['danger', 'block'],
];
/**
 * Spread unchanged into `FittedHeroBand`. The values go with the onboarding pictures imported
 * above, so change picture and numbers together.
 */
const bandLook = { fadeStart: 0.72, fadeSolid: 0.92, windowTop: 0.16, aspect: 0.562799043062201 };

/**
 * The band may be at most 0.74 × 420 = 310.8 high. It gets the heading's ref, which is still null
 * during the first render and is filled when React commits the DOM.
 */
function Slide() {
  const say = useSay();
  const anchor = useRef<HTMLHeadingElement>(null);
  // The picture follows the palette of the surrounding theme, so `?theme=light` swaps the image as
  // well as the colours.
  const dark = usePalette().isDark;
  return (
    <div className="gallery-slide" data-testid="gallery-slide">
      <FittedHeroBand
        asset={dark ? slideDark : slideLight}
        maxHeight={0.74 * 420}
        anchorRef={anchor}
        {...bandLook}
      />
      <div className="gallery-slide-text">
        <h3
          ref={anchor}
          className={textStyleClass('h1Onboarding')}
          data-testid="gallery-slide-anchor"
        >
          {say('احجز ملعبك في دقيقة', 'Book a court in a minute')}
        </h3>
        <PageDots count={3} index={0} />
      </div>
    </div>
  );
}

/**
 * The dots are shown with four pages at -1, 1 and 3: counted from 0, an index before the first
 * page, one in the middle and the last. The back button gets a handler that does nothing, so
 * pressing it leaves the gallery where it is.
 */
function AuthChrome() {
  const say = useSay();
  return (
    <div className="gallery-column">
      {tones.map((tone) => (
        <Sample key={tone} name={`glow ${tone}`}>
          <div className="gallery-glow-frame">
            <AuthGlowBackground tone={tone}>
              <AuthTopBar onBack={() => undefined} backLabel={say('رجوع', 'Back')} />
              <p className={`gallery-glow-text ${textStyleClass('bodySmall')}`}>
                {say('أدخل رقم هاتفك للمتابعة.', 'Enter your phone number to go on.')}
              </p>
            </AuthGlowBackground>
          </div>
        </Sample>
      ))}
      {notes.map(([variant, icon]) => (
        <Sample key={variant} name={`note ${variant}`}>
          <InlineNote
            variant={variant}
            icon={icon}
            text={say(
              'سنرسل رمزًا من ستة أرقام إلى هذا الرقم.',
              'We will send a six-digit code to this number.',
            )}
          />
        </Sample>
      ))}
      <div className="gallery-row">
        {[-1, 1, 3].map((index) => (
          <Sample key={index} name={`dots 4 at ${index}`}>
            <PageDots count={4} index={index} />
          </Sample>
        ))}
      </div>
      <Sample name="backing">
        <div className="gallery-backing-frame">
          <AuthBacking>
            <p className={textStyleClass('bodySmall')}>
              {say('نموذج تسجيل الدخول هنا.', 'The sign-in form goes here.')}
            </p>
          </AuthBacking>
        </div>
      </Sample>
      <Sample name="fitted hero band">
        <Slide />
      </Sample>
    </div>
  );
}

/**
 * The id is what `?section=auth-chrome` selects, and the title is printed as the block's heading.
 */
export const authChromeSection: GallerySection = {
  id: 'auth-chrome',
  title: 'AuthGlowBackground, AuthTopBar, InlineNote, PageDots, AuthBacking, FittedHeroBand',
  View: AuthChrome,
};
