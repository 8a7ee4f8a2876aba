/** The street route to a delivery, as a maps service's directions link. */
import type { JsonRecord } from '../../../core/network/json';
import { isAbsent, textForm } from '../../../core/network/jsonText';

/** Public web host of the maps service whose directions page we link to. */
export const MAPS_DIRECTIONS_HOST = 'www.google.com';

/**
 * Directions by car to the record's `latitud_entrega`, `longitud_entrega`;
 * undefined when either is absent. Each coordinate goes in as its text form,
 * percent-encoded, so a text sent by the server stays inside `destination`
 * (plain numbers such as -12.05 are unchanged by the encoding).
 */
export function routeUrl(record: JsonRecord): string | undefined {
  const latitude = record.get('latitud_entrega');
  const longitude = record.get('longitud_entrega');
  if (isAbsent(latitude) || isAbsent(longitude)) return undefined;
  const destination = `${encodeURIComponent(textForm(latitude))},${encodeURIComponent(textForm(longitude))}`;
  return `https://${MAPS_DIRECTIONS_HOST}/maps/dir/?api=1&destination=${destination}&travelmode=driving`;
}
