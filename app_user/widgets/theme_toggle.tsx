import { AppToggle } from 'app_shared/design_system/components';
import { useRead, useWatch } from '../core/container_context';
import { themeModeProvider } from '../core/providers';
import { useSystemBrightness } from '../core/system_brightness';

/** On while the app is dark, whether chosen or following a dark device. */
export function ThemeToggle({ label }: { readonly label?: string | undefined }) {
  const mode = useWatch(themeModeProvider);
  const controller = useRead(themeModeProvider);
  const system = useSystemBrightness();
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return <AppToggle value={dark} onChanged={(value) => controller.setDark(value)} label={label} />;
}
