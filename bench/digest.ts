/** Cost of the text digest for ASCII and Chinese texts of a few sizes. */
import {digest} from '../common/digest';
import {figure, microsPerRun} from './_measure';

for (const [label, unit] of [
  ['ascii', 'a'],
  ['chinese', '中'],
] as const) {
  for (const size of [64, 1024, 65536]) {
    const text = unit.repeat(size);
    figure(
      `digest ${label} ${size} chars`,
      microsPerRun(() => digest(text)),
      'µs',
    );
  }
}
