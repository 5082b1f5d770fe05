/**
 * The accessibility audit: axe-core, run inside the phone's frame against the WCAG 2.1
 * A and AA rules. A finding is one rule failing on one element. The few findings that
 * the screens' prescribed look causes are accepted by name in `ACCEPTED`, each with its
 * reason; the README's accessibility table lists the same entries. Anything else fails.
 */
import {readFileSync} from 'fs';
import type {Frame} from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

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

/** Runs axe on the phone's document; loads it into the frame the first time. */
export async function audit(frame: Frame, within?: string): Promise<Finding[]> {
  const loaded = await frame.evaluate(() => 'axe' in globalThis);
  if (!loaded) {
    await frame.addScriptTag({content: AXE_SOURCE});
  }
  return frame.evaluate(
    async ([tags, selector]) => {
      type AxeNode = {target: string[]; html: string; failureSummary?: string};
      type AxeResult = {id: string; impact: string; help: string; nodes: AxeNode[]};
      const axe = (
        globalThis as unknown as {
          axe: {run(c: Document, o: object): Promise<{violations: AxeResult[]}>};
        }
      ).axe;
      const scope = selector === null ? document : {include: [[selector]]};
      const result = await axe.run(scope as Document, {
        runOnly: {type: 'tag', values: tags},
        resultTypes: ['violations'],
      });
      return result.violations.flatMap(v =>
        v.nodes.map(n => {
          const element = document.querySelector(n.target.join(' '));
          const text = (element as HTMLElement | null)?.innerText?.trim() ?? '';
          return {
            rule: v.id,
            impact: v.impact,
            help: v.help,
            target: n.target.join(' '),
            html: n.html.length > 240 ? `${n.html.slice(0, 237)}…` : n.html,
            text: text.length > 80 ? `${text.slice(0, 77)}…` : text,
            summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
          };
        }),
      );
    },
    [WCAG_TAGS as unknown as string[], within ?? null] as const,
  );
}
