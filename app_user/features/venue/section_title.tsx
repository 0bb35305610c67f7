/*
 * Renders a section heading of the venue page as an h2.
 */
import { textStyleClass } from 'app_shared/design_system/typography';

export function SectionTitle({ text }: { readonly text: string }) {
  return <h2 className={`venue-section-title ${textStyleClass('h3Group')}`}>{text}</h2>;
}
