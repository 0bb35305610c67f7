/*
 * Waits for the location controller to finish and, if its state still holds no point, shows a
 * translated snack bar chosen by the resulting permission, with a settings button for a permanent
 * denial.
 */
import type { LocationPermission } from 'app_shared/maps/location_service';
import type { SnackBars } from 'app_shared/design_system/components';
import type { PlayerLocationController } from '../../core/player_location_controller';

/**
 * Read only once no point came back, so even `granted` maps to a failure text.
 */
const explanations: Record<LocationPermission, string> = {
  granted: 'ex_locate_failed',
  denied: 'ex_locate_denied',
  notDetermined: 'ex_locate_denied',
  deniedForever: 'ex_locate_denied_forever',
  serviceOff: 'ex_locate_service_off',
};

export interface LocateDeps {
  readonly location: PlayerLocationController;
  readonly snackBars: SnackBars | null;
  readonly t: (key: string) => string;
  readonly stillShown: () => boolean;
}

/** Asks for the device position; when none came back, says why. */
export async function locatePlayer({ location, snackBars, t, stillShown }: LocateDeps) {
  await location.locate();
  // The wait can outlast the view that asked, so this check must come after it.
  if (!stillShown()) return;
  const { point, permission } = location.state;
  if (point !== null) return;
  snackBars?.hideCurrent();
  const text = t(explanations[permission]);
  snackBars?.show(
    permission === 'deniedForever'
      ? {
          text,
          action: { label: t('ex_locate_settings'), onPressed: () => void location.openSettings() },
        }
      : { text },
  );
}
