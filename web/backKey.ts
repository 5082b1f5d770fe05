/// <reference lib="dom" />
/**
 * The phone's back key, as Android delivers it to a React Native activity, for the
 * phone runtime of the browser host. A press goes to the first of these that takes it:
 *
 * 1. the soft keyboard, while a text field has the focus: it closes (the field loses
 *    the focus) and the app hears nothing;
 * 2. an open modal layer (React Native's `Modal`): it is asked to close
 *    (`onRequestClose`), as Android's dialog window takes the key;
 * 3. a system dialog or the blocking loading indicator of the host: Android's alerts
 *    here are not cancelable and the indicator blocks, so the key does nothing;
 * 4. the listeners registered with `BackHandler`, newest first, until one reports the
 *    key handled (the navigator does when it can pop a screen);
 * 5. the host's default back handling, which closes the component as `onBack` does.
 *
 * Every press is recorded among the host calls as `BackHandler.hardwareBackPress`
 * with where it went: "keyboard", "modal", "dialog", "app" or "host".
 */

export type BackOutcome = 'keyboard' | 'modal' | 'dialog' | 'app' | 'host';

type Listener = () => boolean | null | undefined;

interface BackHandlerLike {
  addEventListener(event: string, handler: Listener): {remove(): void};
  exitApp(): void;
}

export interface BackKeyHost {
  /** Records the press among the host calls. */
  record(outcome: BackOutcome): void;
  /** Whether a system dialog or the loading indicator of the host is showing. */
  hostDialogOpen(): boolean;
  /** The host's default back handling: the component closes. */
  closeComponent(): void;
}

export interface BackKey {
  /** One press of the back key; says where it went. */
  press(): BackOutcome;
}

/** Whether a key press is the back key: Escape, or Alt+←. */
export function isBackKey(event: KeyboardEvent): boolean {
  const plain = !event.ctrlKey && !event.metaKey && !event.shiftKey;
  return (
    (event.key === 'Escape' && plain && !event.altKey) ||
    (event.key === 'ArrowLeft' && plain && event.altKey)
  );
}

/** Marks the Escape key events that a press sends to an open modal layer. */
const sentToModal = new WeakSet<Event>();

function editableFocused(doc: Document): HTMLElement | undefined {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement)) {
    return undefined;
  }
  const editable =
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file'].includes(active.type)) ||
    active.isContentEditable;
  return editable ? active : undefined;
}

/**
 * Puts Android's back-key dispatch in place of react-native-web's `BackHandler`
 * (which refuses every listener), and listens to Escape and Alt+← in `win`.
 */
export function installBackKey(
  backHandler: BackHandlerLike,
  host: BackKeyHost,
  win: Window,
): BackKey {
  const listeners: Listener[] = [];
  const doc = win.document;

  backHandler.addEventListener = (event, handler) => {
    if (event !== 'hardwareBackPress') {
      return {remove: () => undefined};
    }
    listeners.push(handler);
    return {
      remove() {
        const at = listeners.lastIndexOf(handler);
        if (at >= 0) {
          listeners.splice(at, 1);
        }
      },
    };
  };
  backHandler.exitApp = () => host.closeComponent();

  function press(): BackOutcome {
    let outcome: BackOutcome;
    const field = editableFocused(doc);
    if (field !== undefined) {
      field.blur();
      outcome = 'keyboard';
    } else if (doc.querySelector('[aria-modal="true"][role="dialog"]') !== null) {
      // react-native-web closes its modal layer on Escape: the press reaches it so.
      const escape = new KeyboardEvent('keydown', {key: 'Escape', bubbles: true, cancelable: true});
      sentToModal.add(escape);
      doc.dispatchEvent(escape);
      outcome = 'modal';
    } else if (host.hostDialogOpen()) {
      outcome = 'dialog';
    } else {
      // Newest first, as Android's BackHandler, stopping at the first that takes it.
      outcome = [...listeners].reverse().some(listener => listener() === true) ? 'app' : 'host';
    }
    host.record(outcome);
    if (outcome === 'host') {
      backHandler.exitApp();
    }
    return outcome;
  }

  // Escape and Alt+← press the back key wherever the focus is in the phone: taken
  // before anything below sees them, so an open modal layer hears the press once.
  win.addEventListener(
    'keydown',
    event => {
      if (sentToModal.has(event) || event.repeat) {
        return;
      }
      if (isBackKey(event)) {
        // Alt+← is also the browser's own "back" through its history.
        event.preventDefault();
        event.stopPropagation();
        press();
      }
    },
    true,
  );

  return {press};
}
