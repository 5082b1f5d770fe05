/** What the tour records of each picture, and of the whole run. */
import type {StackName} from '../root/routes';
import type {Finding} from './audit';

export interface Picture {
  stack: StackName | 'direct';
  component: string;
  route: string;
  /** The dialog, sheet or picker pictured; absent for the screen itself. */
  extra?: string;
  file: string;
  findings: Finding[];
  problem?: string;
}

export interface TourResult {
  pictures: Picture[];
  /** Table routes that no picture shows, by stack. */
  unvisited: string[];
  /** Accepted findings that the audit no longer sees (the README table should lose them). */
  staleAccepted: string[];
  ms: number;
}
