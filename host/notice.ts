import {Common, ERROR_STYLE, SUCCESS_STYLE} from './bridge';

/** The host's two toast looks: a success and a failure, each hiding by itself. */
export const notice = {
  ok(text: string): void {
    Common.showNotificationAutoDismiss(SUCCESS_STYLE, text);
  },
  error(text: string): void {
    Common.showNotificationAutoDismiss(ERROR_STYLE, text);
  },
};
