import {Common} from '../../host/bridge';
import {Indicator} from '../../common/outcome';

/**
 * The host's loading indicator for the v4 screens and their client: screens and flows
 * show it with `whileLoading`, and the client takes it down itself when a request it
 * reports gets nothing.
 */
export const loading = new Indicator(Common);
