/// <reference lib="dom" />
/**
 * `Alert.alert` does nothing in the browser, so system alerts are drawn here as an
 * Android-style dialog: the title, the message and the buttons in order. A tap on a
 * button closes the dialog and then runs its handler. Every alert is also appended to
 * `window.__host.alerts` as `{title, message, buttons}` (the button texts) so tests can
 * read it. The browser host may give `window.__host.dialogLayer`, the element over the
 * phone's screen; without it the dialog covers this page.
 */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertRecord {
  title: string;
  message: string;
  buttons: string[];
}

interface AlertHost {
  alerts?: AlertRecord[];
  dialogLayer?: HTMLElement | null;
}

function alertHost(): AlertHost {
  const w = window as unknown as {__host?: AlertHost};
  if (w.__host === undefined) {
    w.__host = {};
  }
  if (w.__host.alerts === undefined) {
    w.__host.alerts = [];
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

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const host = alertHost();
  // Android shows a lone "OK" when no button is given.
  const given = buttons !== undefined && buttons.length > 0 ? buttons : [{text: 'OK'}];
  const texts = given.map(b => b.text ?? 'OK');
  host.alerts!.push({title, message: message ?? '', buttons: texts});

  const layer = host.dialogLayer ?? document.body;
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
  scrim.className = 'host-alert';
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
  given.forEach((button, i) => {
    const b = styled(
      doc,
      'button',
      {
        border: 'none',
        background: 'transparent',
        color: button.style === 'destructive' ? '#d32f2f' : '#1e88e5',
        fontSize: '15px',
        fontWeight: '600',
        padding: '10px 12px',
        cursor: 'pointer',
        borderRadius: '4px',
      },
      texts[i],
    );
    b.type = 'button';
    b.addEventListener('click', () => {
      scrim.remove();
      button.onPress?.();
    });
    row.append(b);
  });
  card.append(row);
  scrim.append(card);
  layer.append(scrim);
}
