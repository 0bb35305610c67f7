/*
 * Renders the consent ticks for a list of pending legal documents. It keeps no state of its own:
 * the caller passes the ticked set in, a change goes back through `onChanged`, and the tick moves
 * once the caller renders with a new set.
 */
import { useTranslation } from 'react-i18next';
import { ConsentTick } from 'app_shared/design_system/components';
import { LegalDocument } from 'app_shared/models/enums';
import type { PendingDocument } from 'app_shared/models/legal';
import { useOpenLegalPage } from './use_open_legal_page';
import './legal_ticks.css';

/**
 * Typed as a full record over `LegalDocument`, so a new document without a name key fails to
 * compile instead of showing an empty name.
 */
const nameKeys: Readonly<Record<LegalDocument, string>> = {
  privacy: 'lg_doc_privacy',
  termsPlayers: 'lg_doc_terms_players',
  termsOwners: 'lg_doc_terms_owners',
};

export interface LegalTicksProps {
  readonly documents: readonly PendingDocument[];
  readonly ticked: ReadonlySet<LegalDocument>;
  readonly onChanged: (document: LegalDocument, value: boolean) => void;
}

/** One consent tick per document, in list order; each opens its document's page. */
export function LegalTicks({ documents, ticked, onChanged }: LegalTicksProps) {
  const { t } = useTranslation();
  const openPage = useOpenLegalPage();
  return (
    <div className="legal-ticks">
      {documents.map(({ document }) => {
        // The translated name is put into both the accept line and the link label, so the two
        // speak of the same document.
        const name = t(nameKeys[document]);
        return (
          <div key={document} data-key={`consent-${LegalDocument.toWire(document)}`}>
            <ConsentTick
              label={t('lg_accept_line', { document: name })}
              linkLabel={t('lg_read', { document: name })}
              value={ticked.has(document)}
              onChanged={(value) => onChanged(document, value)}
              onOpen={() => void openPage(document)}
            />
          </div>
        );
      })}
    </div>
  );
}
