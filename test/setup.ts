import {format} from 'util';
import {NativeModules} from 'react-native';
import {act, cleanupAsync, configure} from '@testing-library/react-native/pure';
import {host, installFakeHost} from './fakeHost';
import {resetPlatform} from './platform';
import {countRequests, forgetRequests} from './requests';

require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Permission requests and position readings wait for the test's answer (test/platform.ts).
jest.mock('../host/platform/permissions', () => require('./platform').permissionsModule);
jest.mock('../host/platform/position', () => require('./platform').positionModule);

// A busy machine (a CI run, several suites at once) can take longer than the library's
// one second to bring a reply to the screen; waiting longer costs nothing when it is quick.
configure({asyncUtilTimeout: 4000});

installFakeHost(NativeModules as Record<string, unknown>);
countRequests();

beforeEach(() => {
  host.reset();
  resetPlatform();
  forgetRequests();
});

/*
 * A green run is quiet: a console.error or console.warn that a test prints fails that
 * test (React's "not wrapped in act(...)" among them), so a warning is fixed where it
 * starts instead of scrolling past. Tests that expect a message spy on the console
 * themselves, which takes their output out of this check.
 */
const LIBRARY_WARNINGS: RegExp[] = [
  // React Native 0.85 marks InteractionManager deprecated; the stack navigator still
  // reads it when its module loads. Nothing of ours uses it.
  /^InteractionManager has been deprecated/,
];
// What the library's own set-up would do: React's updates are checked for act.
(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT = true;
let printed: string[] = [];
// Kept before any test fakes the timers.
const realSetImmediate = setImmediate;
for (const level of ['error', 'warn'] as const) {
  /* eslint-disable no-console -- the console is what is watched here */
  const original = console[level];
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (LIBRARY_WARNINGS.some(pattern => pattern.test(text))) {
      return;
    }
    printed.push(`console.${level}: ${text.split('\n').slice(0, 3).join('\n')}`);
    original.apply(console, args);
  };
  /* eslint-enable no-console */
}
beforeEach(() => {
  printed = [];
});
afterEach(async () => {
  // The library's own cleanup is turned off (test/env.ts): it lets a turn of the event
  // loop pass outside act before it unmounts, and a list's or a transition's timer then
  // warns. Here that turn passes inside act, and what is drawn goes after it.
  await act(async () => {
    await new Promise(resolve => realSetImmediate(resolve));
  });
  await cleanupAsync();
  if (printed.length > 0) {
    const said = printed.join('\n\n');
    printed = [];
    throw new Error(`The test printed to the console:\n\n${said}`);
  }
});
