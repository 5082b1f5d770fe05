/** One reading of the device's position, in degrees, with its accuracy in metres. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** How a reading is taken. */
export interface PositionOptions {
  /** Whether to ask for the most precise reading (GPS) rather than a network one. */
  enableHighAccuracy: boolean;
  /** How long to wait for a reading, in ms. */
  timeout: number;
  /** How old a cached reading may be and still be used, in ms. */
  maximumAge: number;
}

/**
 * The coordinates of a reading as both platforms give them, or undefined when they are
 * not a place on Earth (missing, not numbers, out of range): such a reading is treated
 * as no reading at all, so nothing unusable is sent on.
 */
export function readingOf(
  coords: {latitude?: unknown; longitude?: unknown; accuracy?: unknown} | null | undefined,
): Position | undefined {
  const {latitude, longitude, accuracy} = coords ?? {};
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return undefined;
  }
  return {
    latitude,
    longitude,
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : NaN,
  };
}
