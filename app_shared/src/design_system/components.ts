// The shared controls, importable as "app_shared/design_system/components".
export { AppButton, AppButtonVariant, type AppButtonProps } from './components/app_button';
export { AppCard, AppCardVariant, type AppCardProps } from './components/app_card';
export { AppChip, AppChipTone, type AppChipProps } from './components/app_chip';
export { AppIcon, iconUrl, type AppIconProps } from './components/app_icon';
export {
  AppBackButton,
  AppIconButton,
  AppIconButtonSize,
  type AppBackButtonProps,
  type AppIconButtonProps,
} from './components/app_icon_button';
export { AppLogo, type AppLogoProps } from './components/app_logo';
export { AppNotice, AppNoticeTone, type AppNoticeProps } from './components/app_notice';
export { AppTabBar, AppTabItem, type AppTabBarProps } from './components/app_tab_bar';
export { AppThemeRoot, themeSwitchMs } from './components/app_theme_root';
export { AppToggle, type AppToggleProps } from './components/app_toggle';
export {
  MonoText,
  TimeSpanText,
  type MonoTextProps,
  type TimeSpanTextProps,
} from './components/mono_text';
export {
  LivePill,
  StatusPill,
  StatusTone,
  type LivePillProps,
  type StatusPillProps,
} from './components/pills';
export { Pressable, type PressableProps } from './components/pressable';
export {
  SnackBarHost,
  snackBarMs,
  useOptionalSnackBars,
  useSnackBars,
  type SnackBar,
  type SnackBarAction,
  type SnackBars,
} from './components/snack_bars';
export { Spinner } from './components/spinner';
export { TextScaleCap } from './components/text_scale_cap';
export { AppTextArea, type AppTextAreaProps } from './components/app_text_area';
export {
  AppTextField,
  type AppTextFieldProps,
  type TextInputAction,
} from './components/app_text_field';
export { ConsentTick, type ConsentTickProps } from './components/consent_tick';
export { OtpField, type OtpFieldProps } from './components/otp_field';
export { PasswordChecklist, type PasswordChecklistProps } from './components/password_checklist';
export { PhoneField, type PhoneFieldProps } from './components/phone_field';
export {
  OverlayHost,
  useOverlays,
  type OverlayView,
  type Overlays,
} from './components/overlay_host';
export {
  RemoteImage,
  VenueAvatar,
  VenueSymbol,
  requestableUrl,
  type ImageFit,
  type RemoteImageProps,
  type VenueAvatarProps,
} from './components/remote_image';
export { objectPosition, type Alignment } from './components/auth_chrome/alignment';
export {
  AuthBacking,
  AuthGlowBackground,
  AuthGlowTone,
  AuthTopBar,
  InlineNote,
  InlineNoteVariant,
  PageDots,
  type AuthGlowBackgroundProps,
  type AuthTopBarProps,
  type InlineNoteProps,
  type PageDotsProps,
} from './components/auth_chrome/auth_chrome';
export {
  AuthPictureFit,
  authCardFloor,
  authLogoHeight,
  type AuthPicture,
  type ScreenSize,
} from './components/auth_chrome/auth_picture';
export {
  AuthPictureLayout,
  type AuthPictureLayoutProps,
} from './components/auth_chrome/auth_picture_layout';
export {
  FittedHeroBand,
  HeroPhotoBand,
  heroWindow,
  type FittedHeroBandProps,
  type HeroBandLook,
  type HeroPhotoBandProps,
} from './components/auth_chrome/hero_photo_band';
export { loadPhotoViewer } from './components/load_photo_viewer';
export type { PhotoViewerProps, PhotoViewerRequest } from './components/photo_viewer';
export {
  ReportDialog,
  maxReportPictures,
  openReportDialog,
  type ReportDialogProps,
  type ReportDialogRequest,
  type ReportDialogWords,
} from './components/report_dialog';
export { AuthPictures } from './components/auth_chrome/auth_pictures';
export { TimeFormatScope, useHour12, useTimeFormat } from '../utils/time_format_scope';
