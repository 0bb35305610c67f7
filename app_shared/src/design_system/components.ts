// The shared controls, importable as "app_shared/design_system/components".
export { AppIcon, iconUrl, type AppIconProps } from './components/app_icon';
export { AppThemeRoot, themeSwitchMs } from './components/app_theme_root';
export { Pressable, type PressableProps } from './components/pressable';
