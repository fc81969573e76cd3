// What the pages read of the bootstrap document (the update check in core reads its own fields).
import { mapField, trimmedText, type JsonMap } from '../util/records.ts';

/** The server's notice ("message"), trimmed; "" when there is none. */
export function bootstrapNotice(doc: JsonMap): string {
  return trimmedText(mapField(doc, 'message'));
}
