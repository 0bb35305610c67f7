/*
 * Builds the request body for setting a password, and takes one field out of each of two parsed
 * answers, passing its value on to the model code that turns it into typed values.
 */
import { codesByFromWire, type CodesBy } from '../models/enums';
import { pendingDocumentsFromWire, type PendingDocument } from '../models/legal';
import type { JsonValue } from './response_body';
import { objectBody } from './wire_body';

/** A password from a code ticket; name and acceptances only when there are any. */
export function setPasswordBody(
  resetToken: string,
  newPassword: string,
  name: string | null,
  documents: readonly PendingDocument[],
): object {
  // An empty string still counts as a name and is sent; null drops the key altogether.
  return {
    resetToken,
    newPassword,
    ...(name === null ? {} : { name }),
    ...(documents.length === 0 ? {} : { accepted: documents.map((d) => d.toJson()) }),
  };
}

export function codesByOf(body: JsonValue): CodesBy {
  return codesByFromWire(objectBody('PlayerCodeRequest', body)['codeBy']);
}

export function pendingDocumentsOf(body: JsonValue): PendingDocument[] {
  return pendingDocumentsFromWire(objectBody('PendingDocuments', body)['pending']);
}
