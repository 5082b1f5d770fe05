import {makeObservable} from 'mobx';

/**
 * The v3 store, provided by the question-and-answer root under the same name
 * `AppStore` as the v4 record. It is its own instance and never shares state with
 * the v4 store; its fields arrive with the v3 sign-in screens.
 */
export class V3HomeStore {
  constructor() {
    makeObservable(this, {});
  }
}

export const v3HomeStore = new V3HomeStore();

export const stores = {AppStore: {HomeStore: v3HomeStore}};

export type V3AppStoreRecord = (typeof stores)['AppStore'];

export default stores;
