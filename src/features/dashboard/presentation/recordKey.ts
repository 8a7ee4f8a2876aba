import type { JsonRecord } from '../../../core/network/json';
import { textOf } from '../../../shared/models/jsonText';

/** A stable list key: the record's id when it has one, else its position. */
export function recordKey(record: JsonRecord, position: number): string {
  const id = textOf(record, 'id');
  return id === '' ? `position-${position}` : `id-${id}`;
}
