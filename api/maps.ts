import { type Callback, GET_DATA } from './request';
import { settings } from './settings';

/** Google's place details; the identifier goes in as it is, last of the address's own fields. */
export function getGooglePlaceDetail(placeId: string, callback: Callback): void {
  GET_DATA(
    `${settings.mapsOrigin}maps/api/place/details/json?fields=formatted_address,geometry&key=${settings.mapsKey}&place_id=${placeId}`,
    callback,
  );
}
