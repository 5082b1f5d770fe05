/**
 * The host contract as the floor build's host page sees it: the same, but with the one
 * component of the minimal app as the registered names, so `/?component=KivoFloor` starts
 * it. Only the host page's own contract (web/contract.ts) is pointed here.
 */
import {FLOOR_COMPONENT} from './names';

export * from '../../host/contract';
export const COMPONENT_NAMES = [FLOOR_COMPONENT] as const;
