import { LegalDocument } from './enums';
import { isJsonObject, ownValue } from './json';

/** One legal document in the version the player still has to accept. */
export class PendingDocument {
  constructor(
    readonly document: LegalDocument,
    /** At least 1. */
    readonly version: number,
  ) {}

  /** The form in which accepted documents are sent back. */
  toJson(): { document: string; version: number } {
    return { document: LegalDocument.toWire(this.document), version: this.version };
  }

  equals(other: PendingDocument): boolean {
    return this.document === other.document && this.version === other.version;
  }
}

/** The pending documents of any JSON value, skipping every entry it cannot read. Never throws. */
export function pendingDocumentsFromWire(value: unknown): PendingDocument[] {
  if (!Array.isArray(value)) return [];
  const documents: PendingDocument[] = [];
  for (const entry of value as unknown[]) {
    if (!isJsonObject(entry)) continue;
    const document = LegalDocument.fromWire(ownValue(entry, 'document'));
    const version = ownValue(entry, 'version');
    if (document === null || !Number.isInteger(version) || (version as number) < 1) continue;
    documents.push(new PendingDocument(document, version as number));
  }
  return documents;
}

/** The product's public web site, where the legal pages live. */
export const legalSiteOrigin = 'https://velmora.app';

const legalPagePaths: Readonly<Record<LegalDocument, string>> = {
  privacy: '/privacy',
  termsPlayers: '/terms',
  termsOwners: '/terms/owners',
};

/** The address of a legal document's web page; Arabic pages live at the root. */
export function legalPageUrl(
  document: LegalDocument,
  languageCode: string,
  anchor?: string,
  origin: string = legalSiteOrigin,
): string {
  const language = languageCode === 'en' ? '/en' : '';
  const section = anchor === undefined ? '' : `#${anchor}`;
  return `${origin}${language}${legalPagePaths[document]}${section}`;
}
