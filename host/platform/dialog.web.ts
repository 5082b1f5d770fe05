/// <reference lib="dom" />
/**
 * The Android-style dialog that the browser host draws for system alerts and permission
 * requests: a title, a message and the buttons in order, over a scrim. A tap on a button
 * closes the dialog and then runs its handler. The dialog goes into the browser host's
 * `window.__host.dialogLayer`, the element over the phone's screen; without it, it
 * covers this page. It carries the class "host-alert", by which the browser host closes
 * the dialogs of a component that leaves.
 */

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** What the browser host page offers the runtime in its frame (`window.__host`). */
export interface DialogHost {
  dialogLayer?: HTMLElement | null;
}

/** The browser host's `window.__host`, made empty when the page runs without one. */
export function pageHost<T extends object>(): T & DialogHost {
  const w = window as unknown as {__host?: T & DialogHost};
  if (w.__host === undefined) {
    w.__host = {} as T & DialogHost;
  }
  return w.__host;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) {
    node.textContent = text;
  }
  return node;
}

/** Draws the dialog; `kind` is added to its class, to tell alerts and permission requests apart. */
export function drawDialog(
  title: string,
  message: string,
  buttons: DialogButton[],
  kind?: string,
): void {
  const layer = pageHost().dialogLayer ?? document.body;
  const doc = layer.ownerDocument;
  const scrim = styled(doc, 'div', {
    position: layer === document.body ? 'fixed' : 'absolute',
    inset: '0',
    background: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '40',
    pointerEvents: 'auto',
  });
  scrim.className = kind === undefined ? 'host-alert' : `host-alert ${kind}`;
  const card = styled(doc, 'div', {
    width: '82%',
    maxWidth: '300px',
    background: '#fff',
    borderRadius: '6px',
    boxShadow: '0 12px 32px rgba(0,0,0,0.3)',
    padding: '22px 22px 10px',
    fontFamily: 'system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif',
    color: '#212121',
  });
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', title);
  if (title !== '') {
    card.append(
      styled(doc, 'div', {fontSize: '18px', fontWeight: '600', marginBottom: '12px'}, title),
    );
  }
  if (message) {
    card.append(
      styled(
        doc,
        'div',
        {fontSize: '15px', lineHeight: '1.5', color: '#555', marginBottom: '8px'},
        message,
      ),
    );
  }
  const row = styled(doc, 'div', {
    display: 'flex',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: '4px',
    marginTop: '8px',
  });
  for (const button of buttons) {
    const b = styled(
      doc,
      'button',
      {
        border: 'none',
        background: 'transparent',
        color: button.style === 'destructive' ? '#d32f2f' : '#1565c0',
        fontSize: '15px',
        fontWeight: '600',
        padding: '10px 12px',
        cursor: 'pointer',
        borderRadius: '4px',
      },
      button.text,
    );
    b.type = 'button';
    b.addEventListener('click', () => {
      scrim.remove();
      button.onPress?.();
    });
    row.append(b);
  }
  card.append(row);
  scrim.append(card);
  layer.append(scrim);
}
