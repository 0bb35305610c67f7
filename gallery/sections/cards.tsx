/*
 * Shows each card variant twice, plain and with a tap handler, then a bare `Pressable` and a card
 * with its own padding. Three variants in two forms and those two make eight samples.
 */
import { AppCard, Pressable, type AppCardVariant } from 'app_shared/design_system/components';
import type { GallerySection } from '../gallery_section';
import { useSay } from '../gallery_section';
import { Sample } from '../sample';

/**
 * The variant is both the row's key and the caption, so `tile` yields the samples `tile` and `tile
 * tappable`.
 */
const variants: readonly AppCardVariant[] = ['card', 'tile', 'panel'];

/**
 * `Pressable` hands its builder the pressed flag, so the sample's text changes from `idle` to
 * `pressed` while it is held and the state can be read without judging the 0.94 scale by eye.
 */
function Cards() {
  const say = useSay();
  const text = say('ملعب النخيل — خماسي', 'Palm court — five-a-side');
  return (
    <div className="gallery-column">
      {variants.map((variant) => (
        <div key={variant} className="gallery-row">
          <Sample name={variant}>
            <AppCard variant={variant}>
              <span className="ty-card-title">{text}</span>
            </AppCard>
          </Sample>
          <Sample name={`${variant} tappable`}>
            <AppCard variant={variant} onTap={() => undefined}>
              <span className="ty-card-title">{text}</span>
            </AppCard>
          </Sample>
        </div>
      ))}
      <Sample name="pressable 0.94">
        <Pressable
          onTap={() => undefined}
          pressedScale={0.94}
          builder={(pressed) => (
            <span className="ty-label gallery-pressable">{pressed ? 'pressed' : 'idle'}</span>
          )}
        />
      </Sample>
      <Sample name="padding 4">
        <AppCard variant="panel" padding={4}>
          <span className="ty-card-title">{text}</span>
        </AppCard>
      </Sample>
    </div>
  );
}

export const cardsSection: GallerySection = {
  id: 'cards',
  title: 'AppCard, Pressable',
  View: Cards,
};
