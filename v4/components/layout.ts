import {hostDevice} from '../../host/bridge';

/** True on the host's "iPhone X" device: screens take taller offsets there. */
export const iphonXTop: boolean = hostDevice === 'iPhone X';
/** Bottom padding for a screen's outermost box. */
export const iphonX: {paddingBottom: number} = {paddingBottom: iphonXTop ? 44 : 20};
