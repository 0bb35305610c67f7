/*
 * Shows `AppButton` in a grid, one row for each variant and one sample for each state, followed by
 * two samples of the expanding button. Four variants in five states and those two make 22 samples.
 */
import { AppButton, type AppButtonVariant } from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * Adding a variant here adds a whole row; its name is the row's `data-variant-row` and begins each
 * caption, as in `saved busy`.
 */
const variants: readonly AppButtonVariant[] = ['primary', 'secondary', 'ghostDashed', 'saved'];
/**
 * Does nothing when pressed, but its presence matters: the disabled samples differ from the
 * enabled ones just by leaving `onPressed` out.
 */
const tap = () => undefined;

/**
 * The last sample sets a long label with an icon in a box 160 px wide, to show how the button
 * copes when the text has little room.
 */
function Buttons() {
  const say = useSay();
  const label = say('احجز الآن', 'Book now');
  return (
    <div className="gallery-column">
      {variants.map((variant) => (
        <div key={variant} className="gallery-row" data-variant-row={variant}>
          <Sample name={`${variant} enabled`}>
            <AppButton label={label} onPressed={tap} variant={variant} />
          </Sample>
          <Sample name={`${variant} disabled`}>
            <AppButton label={label} variant={variant} />
          </Sample>
          <Sample name={`${variant} busy`}>
            <AppButton label={label} onPressed={tap} variant={variant} busy />
          </Sample>
          <Sample name={`${variant} small`}>
            <AppButton label={label} onPressed={tap} variant={variant} small />
          </Sample>
          <Sample name={`${variant} icon`}>
            <AppButton label={label} onPressed={tap} variant={variant} icon="bolt" />
          </Sample>
        </div>
      ))}
      <Sample name="primary expand">
        <AppButton label={label} onPressed={tap} expand />
      </Sample>
      <Sample name="icon, long label, narrow">
        <div style={{ width: 160 }}>
          <AppButton
            label={say('ادفع بتحويل كليك الآن', 'Pay by CliQ transfer now')}
            onPressed={tap}
            icon="cash"
            expand
          />
        </div>
      </Sample>
    </div>
  );
}

export const buttonsSection: GallerySection = { id: 'buttons', title: 'AppButton', View: Buttons };
