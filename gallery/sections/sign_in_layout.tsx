/*
 * Shows the sign-in picture layout in two places: inside a phone frame in the gallery, and alone
 * over a whole page. Both use one inner component that takes a width, derives the logo height from
 * it and picks the dark or light picture from the current palette.
 */
import {
  AppButton,
  AppLogo,
  AuthPictureLayout,
  AuthPictures,
  authLogoHeight,
} from 'app_shared/design_system/components';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * The width does not size the layout; it is used solely to work out the logo height. That one
 * height goes to both the layout and the logo, so the two must be changed together.
 */
function SignInLayout({ width }: { width: number }) {
  const say = useSay();
  const dark = usePalette().isDark;
  const logoHeight = authLogoHeight(width);
  return (
    <AuthPictureLayout
      picture={dark ? AuthPictures.dark : AuthPictures.light}
      logoHeight={logoHeight}
      logo={<AppLogo height={logoHeight} semanticsLabel="Velmora" />}
    >
      <h2 className={`gallery-sign-in-title ${textStyleClass('h1Auth')}`}>
        {say('أهلًا بك', 'Welcome')}
      </h2>
      <p className={`gallery-sign-in-body ${textStyleClass('bodySmall')}`}>
        {say('سجّل الدخول برقم هاتفك.', 'Sign in with your phone number.')}
      </p>
      <AppButton label={say('متابعة', 'Continue')} onPressed={() => undefined} expand />
    </AuthPictureLayout>
  );
}

/** The layout alone over the whole page (?screen=sign-in). */
export function SignInScreen() {
  return (
    <main className="gallery-screen" data-testid="sign-in-screen">
      <SignInLayout width={window.innerWidth} />
    </main>
  );
}

/**
 * The 360 passed here has to agree with the width of the phone frame, which the style sheet sets.
 */
function SignInFrame() {
  return (
    <Sample name="360 × 640">
      <div className="gallery-phone-frame">
        <SignInLayout width={360} />
      </div>
    </Sample>
  );
}

export const signInLayoutSection: GallerySection = {
  id: 'sign-in-layout',
  title: 'AuthPictureLayout',
  View: SignInFrame,
};
