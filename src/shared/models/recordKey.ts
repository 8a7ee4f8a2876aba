/** How lists name their records: the shown id, and a stable list key from it. */
import type { JsonRecord } from '../../core/network/json';
import { isAbsent, textForm } from '../../core/network/jsonText';

/** The record's `id` in its text form, or undefined when it has none. */
export function idText(record: JsonRecord): string | undefined {
  const id = record.get('id');
  return isAbsent(id) ? undefined : textForm(id);
}

/** A list key from the record's id; only a record without one falls back to its place. */
export function recordKey(record: JsonRecord, index: number): string {
  const id = idText(record);
  return id === undefined ? `index-${index}` : `id-${id}`;
}
