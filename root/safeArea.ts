import type {Metrics} from 'react-native-safe-area-context';

/**
 * The safe-area metrics a root's provider starts with. On the phone none: the provider
 * draws its content once the native side has reported them (the browser's are in
 * safeArea.web.ts).
 */
export function initialSafeArea(): Metrics | null {
  return null;
}
