/*
 * Opens the photo viewer and the report dialog from buttons and prints how the last one ended.
 * Both are opened through the overlays object from useOverlays and report back through a promise,
 * whose result goes into one shared outcome line. The report dialog runs without a server: sending
 * is a timer and picked pictures come from bundled photos.
 */
import { useState } from 'react';
import {
  AppButton,
  ReportDialog,
  loadPhotoViewer,
  useOverlays,
  type ReportDialogWords,
} from 'app_shared/design_system/components';
import { textStyleClass } from 'app_shared/design_system/typography';
import { ReportPicture } from 'app_shared/models/report_picture';
import photoOne from '../../assets/backgrounds/onboarding-1-dark.jpg?no-inline';
import photoThree from '../../assets/backgrounds/onboarding-3-light.jpg?no-inline';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * A bundled asset may come as a path without a host, so it is resolved against the page address; a
 * full address passes through unchanged.
 */
const absolute = (path: string) => new URL(path, window.location.href).href;

/** A good photo, a blank address, a broken one and another good one. */
const photos = [
  absolute(photoOne),
  '  ',
  `${window.location.origin}/missing/photo.jpg`,
  absolute(photoThree),
];

/**
 * Fetches a bundled photo and wraps its bytes as a picture. Even counts give the first photo and
 * odd counts the other, while the file name counts from one: 0 gives picture-1.jpg, 1 gives
 * picture-2.jpg.
 */
async function galleryPicture(count: number): Promise<ReportPicture> {
  const answer = await fetch(count % 2 === 0 ? photoOne : photoThree);
  return new ReportPicture(new Uint8Array(await answer.arrayBuffer()), `picture-${count + 1}.jpg`);
}

function Overlays() {
  const say = useSay();
  const overlays = useOverlays();
  // The dash shows until the first overlay closes; after that both kinds of overlay overwrite the
  // same text.
  const [outcome, setOutcome] = useState('—');
  const words: ReportDialogWords = {
    title: say('الإبلاغ عن مشكلة', 'Report a problem'),
    body: say('أخبرنا بما لاحظته في هذا الملعب.', 'Tell us what you noticed at this venue.'),
    fieldLabel: say('ما المشكلة؟', 'What is wrong?'),
    send: say('إرسال', 'Send'),
    cancel: say('إلغاء', 'Cancel'),
    sentTitle: say('شكرًا لك', 'Thank you'),
    sentBody: say('وصلنا بلاغك وسنراجعه قريبًا.', 'We got your report and will look into it soon.'),
    done: say('تم', 'Done'),
    addPicture: say('إضافة صورة', 'Add a picture'),
    removePicture: say('إزالة الصورة', 'Remove picture'),
    picturesHint: say('حتى ثلاث صور.', 'Up to three pictures.'),
  };
  // Returns a press handler rather than opening at once. The viewer's code is loaded on the press,
  // and the outcome is set after the promise from showPhotoViewer settles.
  const viewer = (urls: readonly string[], initialIndex: number) => () =>
    void loadPhotoViewer()
      .then(({ showPhotoViewer }) =>
        showPhotoViewer(overlays, {
          urls,
          initialIndex,
          closeLabel: say('إغلاق', 'Close'),
          counterLabel: (n, total) => say(`${n} من ${total}`, `${n} of ${total}`),
        }),
      )
      .then(() => setOutcome('viewer closed'));
  const report = (failing: boolean) => () => {
    // Lives inside the handler, so each opened dialog starts again from the first photo.
    let picked = 0;
    void ReportDialog.open(overlays, {
      words,
      // The 800 ms wait keeps the sending state on view before the promise resolves, or rejects
      // when failing is true.
      send: () =>
        new Promise((resolve, reject) =>
          setTimeout(() => (failing ? reject(new Error('offline')) : resolve()), 800),
        ),
      // The increment comes after the read, so the first pick passes 0 and the second passes 1.
      pick: () => galleryPicture(picked++),
      errorText: () => say('تعذّر الإرسال. حاول مرة أخرى.', 'Could not send. Please try again.'),
    }).then((sent) => setOutcome(`report ${sent ? 'sent' : 'not sent'}`));
  };
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        <Sample name="viewer, four addresses">
          <AppButton
            label={say('عرض الصور', 'Show photos')}
            variant="secondary"
            onPressed={viewer(photos, 0)}
          />
        </Sample>
        <Sample name="viewer, one photo">
          <AppButton
            label={say('صورة واحدة', 'One photo')}
            variant="secondary"
            onPressed={viewer([photos[0] ?? ''], 0)}
          />
        </Sample>
        <Sample name="report dialog">
          <AppButton label={say('إبلاغ', 'Report')} variant="secondary" onPressed={report(false)} />
        </Sample>
        <Sample name="report, failing send">
          <AppButton
            label={say('إبلاغ يفشل', 'Failing report')}
            variant="secondary"
            onPressed={report(true)}
          />
        </Sample>
      </div>
      <p className={textStyleClass('caption')} data-testid="overlay-outcome">
        {outcome}
      </p>
    </div>
  );
}

export const overlaysSection: GallerySection = {
  id: 'overlays',
  title: 'showPhotoViewer, ReportDialog',
  View: Overlays,
};
