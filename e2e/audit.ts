/**
 * The accessibility audit: axe-core (through @axe-core/playwright), run on the phone's
 * frame against the WCAG 2.1 A and AA rules, and our own checks of the keyboard's path. A finding is one rule failing on one element. The few findings that
 * the screens' prescribed look causes are accepted by name in `ACCEPTED`, each with its
 * reason; the README's accessibility table lists the same entries. Anything else fails.
 */
import {readFileSync} from 'fs';
import AxeBuilder from '@axe-core/playwright';
import type {Frame, Page} from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  /** The element's CSS path in the frame, as axe gives it. */
  target: string;
  /** The element's markup, shortened. */
  html: string;
  /** The element's text, for matching accepted findings and for the report. */
  text: string;
  summary: string;
}

/** A kind of finding that the prescribed look causes, kept on purpose. */
export interface Accepted {
  rule: string;
  /** What identifies it in axe's account of the failure, such as a pair of colours. */
  match: string;
  /** Where it is seen. */
  where: string;
  reason: string;
}

/**
 * Findings kept on purpose. Keep this list and the README's table ("Accessibility")
 * the same: the tour checks that each entry is still seen and is in the table.
 */
export const ACCEPTED: readonly Accepted[] = [
  {
    rule: 'color-contrast',
    match: 'foreground color: #ffffff, background color: #afc6ff',
    where: 'v4 primary buttons whose form is not ready yet ("登录", "下一步", "确定", "确认")',
    reason:
      'The screens draw a primary button pale until its form is ready, yet it still takes taps and answers with the first failing check; white on the pale blue is 1.7:1. It is not disabled, so it cannot be marked so.',
  },
];

export const isAccepted = (f: Finding): Accepted | undefined =>
  ACCEPTED.find(a => a.rule === f.rule && f.summary.includes(a.match));

/*
 * The keyboard's path through the screen, which axe does not judge: every control a
 * finger can tap must be reachable with Tab, no Tab stop may be invisible, and Tab must
 * not climb back up a column of the screen (the order is the document's, so a control
 * drawn above the one before it in the same column is reached in the wrong order). A
 * string, not a function: the runner's compiler would give a function helpers that the
 * page does not have.
 */
const FOCUS_AUDIT = (modal: boolean) => `(() => {
  const MODAL = ${String(modal)};
  const ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'slider'];
  const hidden = el => {
    for (let n = el; n !== null; n = n.parentElement) {
      if (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert')) return true;
      const s = getComputedStyle(n);
      if (s.display === 'none' || s.visibility === 'hidden') return true;
    }
    return false;
  };
  const describe = el => ({
    target: el.tagName.toLowerCase() + (el.getAttribute('aria-label') ? '[aria-label="' + el.getAttribute('aria-label') + '"]' : ''),
    html: el.outerHTML.slice(0, 237),
    text: (el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 80),
  });
  const findings = [];
  const all = Array.from(document.querySelectorAll('*')).filter(el => !hidden(el) && el.getClientRects().length > 0);
  const disabled = el => el.disabled === true || el.getAttribute('aria-disabled') === 'true';
  // A modal layer brackets its content with two empty Tab stops that send focus back
  // inside (react-native-web's focus trap): they are not controls.
  const guard = el => el.tagName === 'DIV' && el.childElementCount === 0 &&
    ['none', 'presentation', null].includes(el.getAttribute('role')) &&
    !el.hasAttribute('aria-label') && el.textContent === '';
  // With a modal layer open, Tab moves only inside the top one (its focus trap sends it
  // back), so that layer's stops are the path.
  const layers = all.filter(el => el.getAttribute('aria-modal') === 'true');
  const layer = layers[layers.length - 1];
  const stops = all.filter(el => el.tabIndex >= 0 && !disabled(el) && !guard(el) &&
    (layer === undefined || layer.contains(el)) &&
    (el.matches('a[href], button, input, select, textarea, [tabindex]') || el.isContentEditable));
  for (const el of all) {
    const role = el.getAttribute('role');
    const control = (role !== null && ROLES.includes(role)) || el.matches('button, input, select, textarea, a[href]');
    // A control a finger can tap (it has an area) that Tab never reaches.
    const box = el.getBoundingClientRect();
    if (control && box.width * box.height >= 1 && el.tabIndex < 0 && !disabled(el) &&
        !el.closest('[tabindex]:not([tabindex="-1"])')) {
      findings.push({rule: 'kivo-focus-unreachable', help: 'Every control can be reached with Tab', ...describe(el),
        summary: 'A control with role ' + (role || el.tagName.toLowerCase()) + ' is not in the Tab order.'});
    }
  }
  const boxes = stops.map(el => el.getBoundingClientRect());
  stops.forEach((el, i) => {
    const b = boxes[i];
    if (b.width * b.height < 1) {
      findings.push({rule: 'kivo-focus-invisible', help: 'Every Tab stop can be seen', ...describe(el),
        summary: 'A Tab stop has no area on the screen.'});
    }
    if (i === 0) return;
    const a = boxes[i - 1];
    const sameColumn = b.left < a.right - 1 && b.right > a.left + 1;
    if (sameColumn && b.bottom <= a.top - 4) {
      findings.push({rule: 'kivo-focus-order', help: 'Tab moves through the screen in reading order', ...describe(el),
        summary: 'Reached after ' + describe(stops[i - 1]).target + ' but drawn above it, in the same column.'});
    }
  });
  // With a sheet open, it is the modal layer on top.
  if (MODAL) {
    if (layer === undefined) {
      findings.push({rule: 'kivo-sheet-not-modal', help: 'An open sheet keeps focus inside it', target: 'body', html: '',
        text: '', summary: 'The open sheet is not a modal layer: the screen behind it keeps its Tab stops.'});
    }
  }
  return findings;
})()`;

/** The keyboard's path through the phone's document (see FOCUS_AUDIT); `modal` with a sheet open. */
export async function auditFocus(frame: Frame, modal = false): Promise<Finding[]> {
  const found = (await frame.evaluate(FOCUS_AUDIT(modal))) as Omit<Finding, 'impact'>[];
  return found.map(f => ({impact: 'serious', ...f}));
}

/*
 * With a sheet open, presses Tab through it (one more time than it has stops, and then
 * some) and notes each stop that lands outside the top modal layer.
 */
export async function auditTrap(page: Page, frame: Frame): Promise<Finding[]> {
  const inside = `(() => {
    const layers = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    const layer = layers[layers.length - 1];
    if (layer === undefined) return null;
    const a = document.activeElement;
    return {inside: a !== null && layer.contains(a), stops: layer.querySelectorAll('[tabindex="0"], button, input, select, textarea').length,
      label: a === null ? '' : (a.getAttribute('aria-label') || a.tagName.toLowerCase())};
  })()`;
  const start = (await frame.evaluate(inside)) as {stops: number} | null;
  if (start === null) {
    return [];
  }
  const findings: Finding[] = [];
  for (let i = 0; i < start.stops + 3; i++) {
    await page.keyboard.press('Tab');
    const now = (await frame.evaluate(inside)) as {inside: boolean; label: string};
    if (!now.inside) {
      findings.push({
        rule: 'kivo-sheet-not-modal',
        impact: 'serious',
        help: 'An open sheet keeps focus inside it',
        target: now.label,
        html: '',
        text: now.label,
        summary: `Tab left the open sheet for ${now.label}.`,
      });
      break;
    }
  }
  return findings;
}

/** Where axe looks: the phone's document, or the host page's dialog layer beside it. */
export type AuditScope = 'phone' | 'host dialogs';

/*
 * axe-core's source, evaluated only where it is not loaded yet: the binding evaluates it
 * in every frame on every run, which costs more than the run itself.
 */
const AXE_ONCE = `if (typeof window.axe === 'undefined') {\n${readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')}\n}`;

const shorten = (s: string, max: number) => (s.length > max ? `${s.slice(0, max - 3)}…` : s);

/** Runs axe on the phone's document, or on the host's dialog layer. */
export async function audit(page: Page, scope: AuditScope = 'phone'): Promise<Finding[]> {
  const result = await new AxeBuilder({page, axeSource: AXE_ONCE})
    // The phone's frame has the page's origin, so axe can reach it from the page itself:
    // the newer way opens a blank page beside the tour's for every run to join the
    // frames' results, which triples the audit's time.
    .setLegacyMode(true)
    .include(scope === 'phone' ? {fromFrames: ['#phone-screen', 'html']} : '.layer')
    // Options first: they replace the whole set, the rules chosen by tag included.
    .options({resultTypes: ['violations']})
    .withTags([...WCAG_TAGS])
    .analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    for (const n of v.nodes) {
      // The target is a path through frames: the frame's selector, then the element's in it.
      const path = n.target.map(String);
      const inFrame = scope === 'phone' && path.length > 1;
      const target = (inFrame ? path.slice(1) : path).join(' ');
      const element = inFrame ? page.frameLocator(path[0]).locator(target) : page.locator(target);
      const text = (
        (await element
          .first()
          .innerText({timeout: 1000})
          .catch(() => '')) ?? ''
      ).trim();
      findings.push({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        target,
        html: shorten(n.html, 240),
        text: shorten(text, 80),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return findings;
}
