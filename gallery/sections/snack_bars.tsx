/*
 * Shows snack bars inside a host of their own: one with an action on mount, one with the default
 * duration and one lasting two seconds. The two trigger components sit below the host because they
 * get the object they call show on from useSnackBars.
 */
import { useEffect } from 'react';
import { AppButton, SnackBarHost, useSnackBars } from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

function Trigger() {
  const say = useSay();
  const bars = useSnackBars();
  // Shows a message without a press, so the section opens with a bar in view. The effect runs
  // again whenever bars or say changes identity, and the message is then shown again in the
  // current wording.
  useEffect(() => {
    bars.show({
      text: say('أُلغي الحجز.', 'The booking was cancelled.'),
      action: { label: say('تراجع', 'Undo'), onPressed: () => undefined },
    });
  }, [bars, say]);
  return (
    <AppButton
      label={say('أظهر رسالة', 'Show a message')}
      variant="secondary"
      onPressed={() => bars.show({ text: say('تم الحفظ.', 'Saved.') })}
    />
  );
}

function ShortTrigger() {
  const say = useSay();
  const bars = useSnackBars();
  return (
    <AppButton
      label={say('رسالة لثانيتين', 'A two-second message')}
      variant="secondary"
      onPressed={() =>
        bars.show({
          text: say('اضغط رجوع مرة أخرى للخروج', 'Press back again to leave'),
          durationMs: 2000,
        })
      }
    />
  );
}

function SnackBars() {
  return (
    <Sample name="host">
      {/* A transformed frame holds the fixed bar inside the section. */}
      <div className="gallery-snack-frame">
        <SnackBarHost>
          <Trigger />
          <ShortTrigger />
        </SnackBarHost>
      </div>
    </Sample>
  );
}

export const snackBarsSection: GallerySection = {
  id: 'snack-bars',
  title: 'SnackBarHost',
  View: SnackBars,
};
