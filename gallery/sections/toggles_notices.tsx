/*
 * Shows the toggle in its fixed, handlerless and live states, then a notice in each listed tone.
 * The notices share their icon and wording, so the tone is the main difference between them, and
 * one of them also carries an action.
 */
import { useState } from 'react';
import { AppNotice, AppToggle, type AppNoticeTone } from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * The danger tone is singled out below by name: it gets the action label and the handler, while
 * info and warning get undefined for both. Keep the two conditions the same, so that a label does
 * not appear without its handler.
 */
const tones: readonly AppNoticeTone[] = ['info', 'warning', 'danger'];

function TogglesAndNotices() {
  const say = useSay();
  // Drives just the labelled toggle. The "on" and "off" samples have handlers that do nothing, so
  // a press leaves their value as it is.
  const [on, setOn] = useState(true);
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        <Sample name="on">
          <AppToggle value onChanged={() => undefined} semanticsLabel={say('تشغيل', 'On')} />
        </Sample>
        <Sample name="off">
          <AppToggle
            value={false}
            onChanged={() => undefined}
            semanticsLabel={say('إيقاف', 'Off')}
          />
        </Sample>
        <Sample name="no handler">
          <AppToggle value semanticsLabel={say('مقفل', 'Locked')} />
        </Sample>
      </div>
      <Sample name="labelled, live">
        <AppToggle
          value={on}
          onChanged={setOn}
          label={say('قفل التطبيق بالبصمة', 'Lock the app with a fingerprint')}
          testId="gallery-toggle"
        />
      </Sample>
      {tones.map((tone) => (
        <Sample key={tone} name={`notice ${tone}`}>
          <AppNotice
            icon="info"
            tone={tone}
            title={say('لا يوجد اتصال', 'No connection')}
            body={say(
              'تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.',
              'Check your internet connection and try again.',
            )}
            actionLabel={tone === 'danger' ? say('إعادة المحاولة', 'Try again') : undefined}
            onAction={tone === 'danger' ? () => undefined : undefined}
          />
        </Sample>
      ))}
    </div>
  );
}

export const togglesNoticesSection: GallerySection = {
  id: 'toggles-notices',
  title: 'AppToggle, AppNotice',
  View: TogglesAndNotices,
};
