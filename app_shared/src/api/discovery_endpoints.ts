import { FieldReader } from '../models/field_reader';
import { ReferenceOption } from '../models/reference_option';
import type { ReportPicture } from '../models/report_picture';
import { appendFile } from './file_part';
import type { JsonValue } from './response_body';

/** The items of a reference list; one bad item fails the whole list. */
export function referenceItemsOf(body: JsonValue): ReferenceOption[] {
  return FieldReader.of('ReferenceItems', body).recordList('items', ReferenceOption.fromJson);
}

/** JSON without pictures; otherwise a form: the text first, then the pictures in order. */
export function reportBody(text: string, pictures: readonly ReportPicture[]): object | FormData {
  if (pictures.length === 0) return { text };
  const form = new FormData();
  form.append('text', text);
  for (const picture of pictures) appendFile(form, 'pictures', picture.bytes, picture.fileName);
  return form;
}
