import { storedAtOnce } from '../platform/storage';
import { pathNeedsStore } from '../shared/routeNames';

/**
 * Whether the web page at `path` opens onto the store picker: the root, and a link to a screen
 * that sells from a store when no store is stored yet (the linked screen follows the choice).
 */
export function opensOnPicker(path: string): boolean {
  return path === '/' || (pathNeedsStore(path) && storedAtOnce('store') === false);
}
