/// <reference lib="dom" />
/**
 * One reading of the position through the browser's own geolocation, which asks the
 * person at the page (or the test's browser context) for permission.
 */
import {log} from '../../common/log';
import {readingOf, type Position, type PositionOptions} from './positionReading';
import type * as Native from './position';

export type {Position, PositionOptions};

export function currentPosition(options: PositionOptions): Promise<Position | undefined> {
  return new Promise(resolve => {
    const fail = (why: unknown) => {
      log.warn('No position:', why);
      resolve(undefined);
    };
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (geolocation === undefined) {
      fail('this browser has no geolocation');
      return;
    }
    try {
      geolocation.getCurrentPosition(
        reading => {
          const position = readingOf(reading.coords);
          if (position === undefined) {
            fail('the reading has no usable coordinates');
          } else {
            resolve(position);
          }
        },
        error => fail(error.message),
        {
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
          maximumAge: options.maximumAge,
        },
      );
    } catch (e) {
      fail(e instanceof Error ? e.message : e);
    }
  });
}

// Both hosts offer the same operation.
const sameShape: typeof Native.currentPosition = currentPosition;
void sameShape;
