/**
 * The tour's contact sheet: one HTML page beside the pictures, the screens in stack
 * order, each captioned with its component, stack and route, with what the audit found.
 */
import {ROUTE_TABLES, type StackName} from '../root/routes';
import {ACCEPTED, isAccepted} from './audit';
import type {Picture, TourResult} from './tourTypes';

/**
 * The replacement runs in one pass, so the ampersand of an entity it has just written is not
 * escaped again: `a<b & c` becomes `a&lt;b &amp; c`. Both quote signs are covered because the
 * results also stand inside attribute values. The pattern and the map must keep the same five
 * characters, since a character only in the pattern would print as `undefined`.
 */
const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    c => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'})[c]!,
  );

/**
 * The Record type makes a stack without a title a compile error.
 */
const STACK_TITLES: Record<StackName | 'direct', string> = {
  signIn: '登录 · sign-in',
  completeInfo: '完善资料 · complete-info',
  settings: '设置 · settings',
  profileEdit: '编辑资料 · profile editing',
  feedback: '意见反馈 · feedback',
  questionAnswer: '问答 (v3) · question and answer',
  direct: '单屏组件 · single-screen components',
};

/**
 * Links and image sources take `file` as it stands, so the browser resolves it against the page's
 * own folder.
 */
function figure(p: Picture): string {
  // An undefined result from `isAccepted` means open: three findings with one match give two
  // listed in full and one merely counted.
  const open = p.findings.filter(f => isAccepted(f) === undefined);
  const accepted = p.findings.length - open.length;
  // A note that does not apply is an empty string, so the join leaves no trace of it. The text
  // link swaps the ending, `x.png` to `x.aria.yml`, and a finding with empty text shows its target
  // instead.
  const notes = [
    p.problem === undefined ? '' : `<p class="problem">${escape(p.problem)}</p>`,
    p.changed ? '<p class="problem">differs from its baseline (see the HTML report)</p>' : '',
    p.reworded
      ? `<p class="problem">reads differently from its text baseline (<a href="${escape(
          p.file.replace(/\.png$/, '.aria.yml'),
        )}">its text</a>; the HTML report has the difference)</p>`
      : '',
    open.length === 0
      ? ''
      : `<ul class="findings">${open
          .map(f => `<li><b>${escape(f.rule)}</b> ${escape(f.text || f.target)}</li>`)
          .join('')}</ul>`,
    accepted === 0 ? '' : `<p class="accepted">${accepted} accepted finding(s)</p>`,
  ].join('');
  // Accepted findings alone do not mark the card as bad; the other four kinds of note do.
  return `<figure class="${p.problem !== undefined || open.length > 0 || p.changed || p.reworded ? 'bad' : ''}">
  <a href="${escape(p.file)}"><img src="${escape(p.file)}" alt="${escape(
    `${p.route}${p.extra ? ` — ${p.extra}` : ''}`,
  )}" loading="lazy"></a>
  <figcaption><span class="route">${escape(p.route)}${
    p.extra ? ` <span class="extra">· ${escape(p.extra)}</span>` : ''
  }</span><span class="meta">${escape(p.component)} · ${escape(p.stack)}</span>${notes}</figcaption>
</figure>`;
}

function section(stack: StackName | 'direct', pictures: Picture[], all: Picture[]): string {
  const here = pictures.filter(p => p.stack === stack);
  let elsewhere = '';
  if (stack !== 'direct') {
    // A route name can occur in both generations, so a picture from `questionAnswer` never counts
    // as the place of a v4 route, nor the reverse.
    const generation = (s: string) => (s === 'questionAnswer' ? 'v3' : 'v4');
    const others = ROUTE_TABLES[stack].filter(r => !here.some(p => p.route === r));
    // A route with no picture in its generation's stacks is listed by its bare name, without a
    // stack in brackets.
    elsewhere =
      others.length === 0
        ? ''
        : `<p class="also">Also in this table, pictured under another stack: ${others
            .map(r => {
              const where = all.find(
                p =>
                  p.route === r &&
                  p.stack !== 'direct' &&
                  generation(p.stack) === generation(stack),
              );
              return `${escape(r)}${where ? ` (${escape(where.stack)})` : ''}`;
            })
            .join(', ')}.</p>`;
  }
  // `direct` has no entry in `ROUTE_TABLES`; the test also narrows the type so that the lookup
  // compiles.
  const table =
    stack === 'direct'
      ? ''
      : `<p class="table">Route table: ${ROUTE_TABLES[stack].join(' · ')}</p>`;
  return `<section><h2>${escape(STACK_TITLES[stack])}</h2>${table}${elsewhere}
<div class="grid">${here.map(figure).join('\n')}</div></section>`;
}

/**
 * Returns the page as a string and leaves writing it to the caller. A picture without `extra`
 * counts as a screen, so 50 pictures of which 12 have one read as 38 screens and 12 dialogs,
 * sheets and pickers.
 */
export function contactSheet(result: TourResult): string {
  const {pictures} = result;
  const screens = pictures.filter(p => p.extra === undefined).length;
  const findings = pictures.flatMap(p => p.findings);
  const open = findings.filter(f => isAccepted(f) === undefined).length;
  // Pictures that only differ from a baseline are not in this count, though their cards are marked
  // too.
  const problems = pictures.filter(p => p.problem !== undefined).length;
  // Sections follow the key order of `ROUTE_TABLES`, with the single-screen components last.
  const stacks = [...(Object.keys(ROUTE_TABLES) as StackName[]), 'direct' as const];
  // The table lists each accepted entry, including those no picture of this run showed.
  const accepted =
    ACCEPTED.length === 0
      ? ''
      : `<h2>Accepted findings</h2><table><tr><th>rule</th><th>seen as</th><th>where</th><th>reason</th></tr>${ACCEPTED.map(
          a =>
            `<tr><td>${escape(a.rule)}</td><td>${escape(a.match)}</td><td>${escape(a.where)}</td><td>${escape(a.reason)}</td></tr>`,
        ).join('')}</table>`;
  // Milliseconds are rounded to whole seconds, 83400 to 83, and the ISO time is cut after the
  // minutes.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Kivo — tour of every screen</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font-family:system-ui,'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;margin:24px;color:#1c1e21;background:#f6f7f9}
h1{font-size:22px;margin:0 0 4px}h2{font-size:18px;margin:32px 0 4px}
.summary{color:#4a4f57;margin:0 0 8px}.table,.also{color:#4a4f57;font-size:13px;margin:2px 0}
.grid{display:flex;flex-wrap:wrap;gap:16px;margin-top:12px}
figure{margin:0;width:200px;background:#fff;border:1px solid #e3e6eb;border-radius:8px;padding:8px}
figure.bad{border-color:#d93025;box-shadow:0 0 0 2px #fce8e6}
figure img{width:100%;display:block;border-radius:4px}
figcaption{font-size:13px;margin-top:6px;display:flex;flex-direction:column;gap:2px}
.route{font-weight:600}.extra{font-weight:400;color:#4a4f57}.meta{color:#5f6570;font-size:12px}
.problem{color:#b3261e;margin:4px 0 0}.findings{margin:4px 0 0;padding-left:16px;color:#b3261e}
.accepted{color:#5f6570;margin:4px 0 0}
table{border-collapse:collapse;background:#fff;font-size:13px}td,th{border:1px solid #e3e6eb;padding:4px 8px;text-align:left}
</style></head><body>
<h1>Kivo — every screen</h1>
<p class="summary">${screens} screens and ${pictures.length - screens} dialogs, sheets and pickers, in ${(
    result.ms / 1000
  ).toFixed(0)} s. Audit (axe-core, WCAG 2.1 A and AA): ${open} open finding(s), ${
    findings.length - open
  } accepted; ${problems} picture(s) with a problem.${
    result.unvisited.length > 0 ? ` Not visited: ${escape(result.unvisited.join(', '))}.` : ''
  }</p>
<p class="summary">Made ${escape(new Date().toISOString().replace('T', ' ').slice(0, 16))} UTC.</p>
${stacks.map(s => section(s, pictures, pictures)).join('\n')}
${accepted}
</body></html>
`;
}
