import authDark from '../../../../../assets/backgrounds/auth-dark.jpg?no-inline';
import authLight from '../../../../../assets/backgrounds/auth-light.jpg?no-inline';
import type { AuthPicture } from './auth_picture';

/** The phone entry screen's photos, by theme. */
export const AuthPictures: { readonly dark: AuthPicture; readonly light: AuthPicture } = {
  dark: { asset: authDark, aspect: 0.5662867426514697, focusX: 0.523, fold: 0.45 },
  light: { asset: authLight, aspect: 0.558206106870229, focusX: 0.528, fold: 0.45 },
};
