import Geolocation from '@react-native-community/geolocation';
import {log} from '../../common/log';
import {readingOf, type Position, type PositionOptions} from './positionReading';

export type {Position, PositionOptions};

/**
 * Reads the device's position once. Resolves with the reading, or with undefined when
 * none comes (permission refused, location switched off, time-out, an unusable
 * reading); the reason is logged. Never rejects. The library asks Android for the
 * location permission itself when the app does not hold it yet.
 */
export function currentPosition(options: PositionOptions): Promise<Position | undefined> {
  return new Promise(resolve => {
    const fail = (why: unknown) => {
      log.warn('No position:', why);
      resolve(undefined);
    };
    try {
      Geolocation.getCurrentPosition(
        reading => {
          const position = readingOf(reading?.coords);
          if (position === undefined) {
            fail('the reading has no usable coordinates');
          } else {
            resolve(position);
          }
        },
        error => fail(error?.message ?? error),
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
