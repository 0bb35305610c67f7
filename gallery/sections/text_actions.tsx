/*
 * Shows the small text-based widgets: copying a reference, the credit line, the support contact
 * and the text action. Their platform services are replaced by small objects with fixed results,
 * handed over through the clipboard context or as props, so success, failure and delay can be
 * shown on demand without touching the device. Wording comes from useSay, including two helpers
 * that place a word or a phone number inside a translated sentence.
 */
import { SnackBarHost } from 'app_shared/design_system/components';
import { AppTypography } from 'app_shared/design_system/typography';
import type { Clipboard } from 'app_shared/platform/clipboard';
import type { LinkOpener } from 'app_shared/platform/link_opener';
import type { PhoneDialer } from 'app_shared/platform/phone_dialer';
import { ClipboardContext } from '../../app_user/widgets/clipboard_context';
import {
  CentredReference,
  CopyReferenceButton,
} from '../../app_user/widgets/copy_reference_button';
import { CreditLine } from '../../app_user/widgets/credit_line';
import { SupportContact } from '../../app_user/widgets/support_contact';
import { TextAction } from '../../app_user/widgets/text_action';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * The name goes into both the label and the copy- test id. 'fails' rejects, as an unavailable
 * clipboard would, and 'slow' resolves after 1500 ms, which leaves time to see what the button
 * does while a write is pending. The first entry also serves the centred reference, so the working
 * clipboard should stay first.
 */
const clipboards: readonly [string, Clipboard][] = [
  ['works', { write: () => Promise.resolve() }],
  ['fails', { write: () => Promise.reject(new Error('The clipboard is not available')) }],
  ['slow', { write: () => new Promise((resolve) => setTimeout(resolve, 1500)) }],
];

/**
 * Resolves to false instead of rejecting, so pressing a credit link opens no page from the
 * gallery.
 */
const linkOpener: LinkOpener = { open: () => Promise.resolve(false) };
/**
 * Reports failure as a false result, not as an error. Both support samples use it, so no call is
 * started from here.
 */
const failingDialer: PhoneDialer = { dial: () => Promise.resolve(false) };

/**
 * The centred reference is displayed with a space in the middle but is given a value without one,
 * so the two props must be kept in step. The support sample with a phone number has its own snack
 * bar host and a clipboard that always succeeds, so both are in place when dialling reports false;
 * the sample with an empty phone has neither around it.
 */
function TextActions() {
  const say = useSay();
  // Puts the word inside the sentence, which lets the samples control how often the link word
  // occurs. Passing the link word gives it once, appending it again after a dot gives it twice,
  // and passing a dash leaves it out, while linkWord itself stays the same in all three.
  const credit = (word: string) => say(`صُمّم وطُوّر بواسطة ${word}`, `Designed and built by ${word}`);
  const callLabel = (phone: string) => say(`اتصل على ${phone}`, `Call ${phone}`);
  return (
    <div className="gallery-column">
      <div className="gallery-row">
        {clipboards.map(([name, clipboard]) => (
          <Sample key={name} name={`copy, clipboard ${name}`}>
            <ClipboardContext.Provider value={clipboard}>
              <div data-testid={`copy-${name}`}>
                <CopyReferenceButton value="VB7K2Q9M" />
              </div>
            </ClipboardContext.Provider>
          </Sample>
        ))}
      </div>
      <Sample name="centred reference">
        <ClipboardContext.Provider value={clipboards[0]?.[1] ?? { write: () => Promise.resolve() }}>
          <CentredReference
            reference="VB7K 2Q9M"
            value="VB7K2Q9M"
            style={AppTypography.monoTime}
            color="var(--ink)"
          />
        </ClipboardContext.Provider>
      </Sample>
      <Sample name="credit, word once">
        <CreditLine
          text={credit('Nuqta')}
          linkWord="Nuqta"
          url="https://example.com"
          linkOpener={linkOpener}
        />
      </Sample>
      <Sample name="credit, word twice">
        <CreditLine
          text={`${credit('Nuqta')} · Nuqta`}
          linkWord="Nuqta"
          url="https://example.com"
          linkOpener={linkOpener}
        />
      </Sample>
      <Sample name="credit, word missing">
        <CreditLine
          text={credit('—')}
          linkWord="Nuqta"
          url="https://example.com"
          linkOpener={linkOpener}
        />
      </Sample>
      <Sample name="support, empty phone">
        <div data-testid="support-empty">
          <SupportContact
            phone=""
            caption={say('هل تحتاج إلى مساعدة؟', 'Need help?')}
            callLabel={callLabel}
            copiedText={say('تم نسخ الرقم', 'Number copied')}
            dialer={failingDialer}
          />
        </div>
      </Sample>
      <Sample name="support, failing dialer">
        <div className="gallery-snack-frame gallery-support-frame">
          <SnackBarHost>
            <ClipboardContext.Provider value={{ write: () => Promise.resolve() }}>
              <SupportContact
                phone="+962 6 555 0100"
                caption={say(
                  'هل تحتاج إلى مساعدة؟ فريقنا متاح كل يوم.',
                  'Need help? Our team is here every day.',
                )}
                callLabel={callLabel}
                copiedText={say('تم نسخ رقم الدعم', 'The support number is copied')}
                dialer={failingDialer}
              />
            </ClipboardContext.Provider>
          </SnackBarHost>
        </div>
      </Sample>
      <div className="gallery-row">
        <Sample name="text action">
          <TextAction label={say('تعديل', 'Edit')} icon="document" onTap={() => undefined} />
        </Sample>
        <Sample name="destructive">
          <TextAction
            label={say('إلغاء الحجز', 'Cancel booking')}
            destructive
            onTap={() => undefined}
          />
        </Sample>
        <Sample name="no handler">
          <TextAction label={say('غير متاح', 'Unavailable')} icon="lock" />
        </Sample>
      </div>
    </div>
  );
}

export const textActionsSection: GallerySection = {
  id: 'text-actions',
  title: 'CopyReferenceButton, CentredReference, CreditLine, SupportContact, TextAction',
  View: TextActions,
};
