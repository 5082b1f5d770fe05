import {captureRef, captureScreen} from 'react-native-view-shot';
import {log} from '../../common/log';

/** A view to capture: a mounted view (or its ref), as the capture library takes it. */
export type CaptureTarget = Exclude<Parameters<typeof captureRef>[0], null | number>;

/** Every capture is a PNG at the highest quality, kept in a temporary file. */
const OPTIONS = {format: 'png', quality: 1, result: 'tmpfile'} as const;

/**
 * Captures `view` (the whole window when none is given) as a PNG image file and
 * resolves to the file's location. Never rejects: a failed capture is written to the
 * log and resolves to nothing.
 */
export async function captureView(view?: CaptureTarget | null): Promise<string | undefined> {
  try {
    return view === undefined || view === null
      ? await captureScreen(OPTIONS)
      : await captureRef(view, OPTIONS);
  } catch (e) {
    log.warn('The capture failed:', e instanceof Error ? e.message : e);
    return undefined;
  }
}
