/// <reference lib="dom" />
/**
 * Starts loading what the component named in the phone frame's address draws first (its
 * root and first screen, or its single screen) as the phone runtime's first chunk begins
 * to evaluate: the phone runtime imports this module before any other, so the component's
 * chunks are fetched while React DOM and react-native-web evaluate, instead of once the
 * bundle's entry has loaded. They are evaluated as they arrive, after that first chunk,
 * whose evaluation installs the host modules and the server settings first; the runtime's
 * own `prepare` of that component then finds them loaded.
 */
import {prepare} from '../root/registry';

const component = new URLSearchParams(location.search).get('component');
// A frame opened on its own is sent to the host page: nothing to load.
if (component !== null && window.parent !== window) {
  // A failed load is forgotten by the registry and tried again by the runtime's prepare.
  prepare(component).catch(() => undefined);
}
