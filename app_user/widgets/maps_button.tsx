/*
 * Draws a pin button that hands a venue's coordinates to the map opener and shows a snack bar when
 * the opener reports that nothing opened.
 */
import { useTranslation } from 'react-i18next';
import { AppIcon, Pressable, useSnackBars } from 'app_shared/design_system/components';
import { useRead } from '../core/container_context';
import { mapOpenerProvider } from '../core/providers';
import './app_state_controls.css';

/** Opens a venue's point in a maps app, else the map search in the browser. */
export function MapsButton({
  latitude,
  longitude,
}: {
  readonly latitude: number;
  readonly longitude: number;
}) {
  const { t } = useTranslation();
  const opener = useRead(mapOpenerProvider);
  const snackBars = useSnackBars();
  const open = async () => {
    // A true result ends here without a message.
    if (await opener.openInGoogleMaps(latitude, longitude)) return;
    // Comes before show, since afterwards it would act on the new message.
    snackBars.hideCurrent();
    snackBars.show({ text: t('maps_failed') });
  };
  return (
    <Pressable
      onTap={() => void open()}
      pressedScale={0.94}
      className="maps-button"
      title={t('maps_open')}
      aria-label={t('maps_open')}
      builder={() => <AppIcon name="pin" size={20} color="var(--volt-ink)" />}
    />
  );
}
