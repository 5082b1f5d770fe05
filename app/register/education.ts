import {api} from '../core/api';
import type {MajorEntry, V3HomeStore} from '../core/store';
import {stepSaved} from './stepSaved';

/** The `majorId` values of a major list, as the education save sends them. */
export const majorIds = (list: readonly MajorEntry[]): unknown[] => list.map(m => m.majorId);

/** The body of `modifyUniv`, members in the server's order. */
export function univBody(store: V3HomeStore): Record<string, unknown> {
  return {
    bachelorUniv: {...store.bachelorUniv},
    bachelorUnivMajorIds: majorIds(store.bachelorMajor),
    doctorUniv: {...store.doctorUniv},
    doctorUnivMajorIds: majorIds(store.doctorMajor),
    highSchool: {...store.highSchool},
    masterUniv: {...store.masterUniv},
    masterUnivMajorIds: majorIds(store.masterMajor),
  };
}

/**
 * Where the education step leads once its schools are saved: a new user (record
 * `version` -1) whose schools were taken has finished the registration; anyone else,
 * and a refusal, goes back; no answer leaves the screen as it is.
 */
export type EducationSaved = 'registered' | 'back' | 'failed';

/**
 * Saves the schools and majors the store holds with `modifyUniv`. On the way back the
 * user record is reloaded for the screens below, while the step is still there
 * (`alive`) to be left.
 */
export async function saveEducation(
  store: V3HomeStore,
  alive: () => boolean,
): Promise<EducationSaved> {
  return stepSaved(await api.modifyUniv(univBody(store)), store, alive, 'registered');
}
