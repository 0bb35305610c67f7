/*
 * Gives a component a stable function that opens a legal page, with `openLegalPage` supplied from
 * React context, the environment and a ref that tracks mounting.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useOptionalSnackBars } from 'app_shared/design_system/components';
import type { LegalDocument } from 'app_shared/models/enums';
import { useRead } from '../../core/container_context';
import { Env } from '../../core/env';
import { linkOpenerProvider } from '../../core/providers';
import { openLegalPage } from './open_legal_page';

/** `openLegalPage` bound to this view: its language, its snack bars, whether it is shown. */
export function useOpenLegalPage(): (document: LegalDocument, section?: string) => Promise<void> {
  const { t, i18n } = useTranslation();
  const linkOpener = useRead(linkOpenerProvider);
  const snackBars = useOptionalSnackBars();
  const shown = useRef(false);
  // Setting true inside the effect matters: when React runs cleanup and effect again on one mount,
  // as Strict Mode does in development, the ref recovers from the cleanup's false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (document, section) =>
      openLegalPage(
        {
          linkOpener,
          languageCode: i18n.language,
          siteOrigin: Env.legalSiteOrigin,
          // Read when the opening has failed, not at the tap, so a view that has gone by then
          // shows no notice.
          stillShown: () => shown.current,
          showNotice: (text) => {
            snackBars?.hideCurrent();
            snackBars?.show({ text });
          },
          translate: (key, args) => t(key, args),
        },
        document,
        section,
      ),
    [linkOpener, i18n, snackBars, t],
  );
}
