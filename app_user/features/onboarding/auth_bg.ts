/*
 * Picks the background picture for an introduction slide by slide number and by whether the look
 * is dark. The table is keyed by `SlideNumber`, so the compiler asks for both pictures when a
 * number joins that union, and the lookup needs no fallback.
 */
import dark1 from '../../../assets/backgrounds/onboarding-1-dark.jpg?no-inline';
import light1 from '../../../assets/backgrounds/onboarding-1-light.jpg?no-inline';
import dark2 from '../../../assets/backgrounds/onboarding-2-dark.jpg?no-inline';
import light2 from '../../../assets/backgrounds/onboarding-2-light.jpg?no-inline';
import dark3 from '../../../assets/backgrounds/onboarding-3-dark.jpg?no-inline';
import light3 from '../../../assets/backgrounds/onboarding-3-light.jpg?no-inline';

export type SlideNumber = 1 | 2 | 3;

const pictures: Readonly<Record<SlideNumber, { dark: string; light: string }>> = {
  1: { dark: dark1, light: light1 },
  2: { dark: dark2, light: light2 },
  3: { dark: dark3, light: light3 },
};

/** The introduction's pictures follow the app's theme, not the device's. */
export const AuthBg = {
  onboarding(slide: SlideNumber, dark: boolean): string {
    return pictures[slide][dark ? 'dark' : 'light'];
  },
};
