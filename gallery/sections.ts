import type { GallerySection } from './gallery_section';
import { buttonsSection } from './sections/buttons';
import { cardsSection } from './sections/cards';
import { chipsPillsSection } from './sections/chips_pills';
import { iconButtonsSection } from './sections/icon_buttons';
import { snackBarsSection } from './sections/snack_bars';
import { tabBarSection } from './sections/tab_bar';
import { textViewsSection } from './sections/text_views';
import { togglesNoticesSection } from './sections/toggles_notices';
import { tokensSection } from './sections/tokens';
import { codePhoneFieldsSection } from './sections/code_phone_fields';
import { iconsSection } from './sections/icons';
import { passwordConsentSection } from './sections/password_consent';
import { textFieldsSection } from './sections/text_fields';
import { authChromeSection } from './sections/auth_chrome';
import { courtsSection } from './sections/courts';
import { imagesSection } from './sections/images';
import { overlaysSection } from './sections/overlays';
import { signInLayoutSection } from './sections/sign_in_layout';
import { textActionsSection } from './sections/text_actions';

/** Every gallery block, in page order. */
export const gallerySections: readonly GallerySection[] = [
  tokensSection,
  iconsSection,
  buttonsSection,
  iconButtonsSection,
  cardsSection,
  chipsPillsSection,
  togglesNoticesSection,
  textViewsSection,
  tabBarSection,
  snackBarsSection,
  textFieldsSection,
  codePhoneFieldsSection,
  passwordConsentSection,
  authChromeSection,
  signInLayoutSection,
  textActionsSection,
  imagesSection,
  courtsSection,
  overlaysSection,
];
