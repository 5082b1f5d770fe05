/** What the tour records of each picture, and of the whole run, and where it writes them. */
import path from 'path';
import type {StackName} from '../root/routes';
import type {Finding} from './audit';
import {ROOT} from './servers';

/** Where the pictures and the contact sheet go: test-results/tour/, or KIVO_TOUR_DIR. */
export const TOUR_DIR = process.env.KIVO_TOUR_DIR ?? path.join(ROOT, 'test-results', 'tour');

export interface Picture {
  stack: StackName | 'direct';
  component: string;
  route: string;
  /** The dialog, sheet or picker pictured; absent for the screen itself. */
  extra?: string;
  file: string;
  findings: Finding[];
  problem?: string;
  /** The picture differs from its baseline in e2e/baselines/. */
  changed?: boolean;
  /** Its text (the accessibility tree) differs from its text baseline there. */
  reworded?: boolean;
}

export interface TourResult {
  pictures: Picture[];
  /** Table routes that no picture shows, by stack. */
  unvisited: string[];
  /** Accepted findings that the audit no longer sees (the README table should lose them). */
  staleAccepted: string[];
  ms: number;
}
