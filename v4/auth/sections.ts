import type {CountryRecord, CountrySection} from '../core/store';
import {keyOf} from '../../common/readings';

/**
 * Groups countries into sections, one pass in the order given: a record whose key
 * equals the key of the record before it joins the last section; otherwise it opens
 * a new one. Nothing is sorted, so a key opens as many sections as it starts runs.
 */
export function buildSections(
  records: readonly CountryRecord[],
  key: (name: string) => string = keyOf,
): CountrySection[] {
  const sections: CountrySection[] = [];
  let last: CountrySection | undefined;
  for (const record of records) {
    const k = key(String(record.area ?? ''));
    if (last !== undefined && last.key === k) {
      last.data.push(record);
    } else {
      last = {key: k, data: [record]};
      sections.push(last);
    }
  }
  return sections;
}
