/** What the start-up lines of `npm start` and `npm run server` say about the demo account. */
import type {DemoPasswords} from './index';

function notTheSetting(name: string): string {
  return `not the ${name} setting: it applies only when a database is first seeded, and this one has another`;
}

/** The demo account's passwords that sign in now, as [label, text] lines. */
export function demoPasswordLines(demo: DemoPasswords): [label: string, text: string][] {
  return [
    ['password', demo.password ?? notTheSetting('KIVO_DEMO_PASSWORD')],
    ['KivoID password', demo.kivoPassword ?? notTheSetting('KIVO_DEMO_KIVO_PASSWORD')],
  ];
}
