/** Records that several tests use as they are. */
import type {CountryRecord} from '../v4/core/store';

export const CHINA: CountryRecord = {area: '中国', icon: '', id: 27, zone: '86'};
export const FRANCE: CountryRecord = {area: '法国', icon: '', id: 60, zone: '33'};

/**
 * Chinese mobile numbers and whether a phone rule lets them through: 11 digits
 * starting 13, 14, 15, 17 or 18. Every v4 phone rule holds China to this.
 */
export const CHINA_MOBILES: [zone: string, phone: string, ok: boolean][] = [
  ['86', '13812345678', true],
  ['86', '14812345678', true],
  ['86', '15812345678', true],
  ['86', '17812345678', true],
  ['86', '18812345678', true],
  ['86', '12812345678', false],
  ['86', '16812345678', false],
  ['86', '19812345678', false],
  ['86', '1381234567', false],
  ['86', '138123456789', false],
];
