/**
 * The browser host cannot write an image file of a view (the capture library would
 * need a DOM-to-canvas renderer that this bundle does not carry), so a capture is
 * reported in the log as not supported and resolves to nothing, as a failed capture
 * does on the phone.
 */
import {log} from '../../common/log';
import type * as Native from './capture';

export type CaptureTarget = Native.CaptureTarget;

export function captureView(_view?: CaptureTarget | null): Promise<string | undefined> {
  log.warn('Capturing a view as an image is not supported in the browser host.');
  return Promise.resolve(undefined);
}

// Both hosts offer the same operation.
const sameShape: typeof Native.captureView = captureView;
void sameShape;
