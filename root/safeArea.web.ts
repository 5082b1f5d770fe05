import type {Metrics} from 'react-native-safe-area-context';

/**
 * The safe-area metrics a root's provider starts with, in a browser: no insets, the
 * whole window. Without them the provider draws nothing until an effect has measured
 * the page (a forced layout and a second render), which delays every stack
 * component's first screen; it still measures, and redraws only if the page differs.
 */
export function initialSafeArea(): Metrics | null {
  return {
    insets: {top: 0, bottom: 0, left: 0, right: 0},
    frame: {x: 0, y: 0, width: window.innerWidth, height: window.innerHeight},
  };
}
