import type { LegalDocument } from 'app_shared/models/enums';
import { legalPageUrl } from 'app_shared/models/legal';
import type { LinkOpener } from 'app_shared/platform/link_opener';
import { leftToRightText } from 'app_shared/utils/bidi';

export interface LegalPageContext {
  readonly linkOpener: LinkOpener;
  readonly languageCode: string;
  readonly siteOrigin: string;
  stillShown(): boolean;
  /** Hides the current snack bar and shows this text. */
  showNotice(text: string): void;
  translate(key: string, args: Readonly<Record<string, string>>): string;
}

/** Opens a legal document's web page; a page that does not open is named in a snack bar. */
export async function openLegalPage(
  context: LegalPageContext,
  document: LegalDocument,
  section?: string,
): Promise<void> {
  const url = legalPageUrl(document, context.languageCode, section, context.siteOrigin);
  const opened = await context.linkOpener.open(url).catch(() => false);
  if (opened || !context.stillShown()) return;
  // Isolated so that the address reads left to right inside Arabic text.
  context.showNotice(context.translate('lg_link_failed', { url: leftToRightText(url) }));
}
