// Mutation testing of the screens, flows, stores and clients (`npm run mutate`, see the
// README): StrykerJS injects one fault at a time into the files it is given and runs the
// Jest tests that cover the changed line (per-test coverage); a fault no test notices
// survives. Runs are incremental: a mutant whose code and tests are unchanged since the
// last run keeps its result. Only the screens' Jest project runs; the servers have tests
// of their own in plain Node.
import projects from './jest.projects.js';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    config: {...projects.app, testTimeout: 15000},
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // A Jest runner that has run many mutants holds every module it loaded; starting a
  // fresh one after a while keeps a long run's memory flat.
  maxTestRunnerReuse: 40,
  // The files to mutate come from the command line (scripts/mutate.ts); nothing by default.
  mutate: [],
  // A mutant in code that runs only as a module loads (a style sheet, a table of texts)
  // would have to run the whole suite, since no single test is known to cover it; such
  // mutants are left out unless MUTATE_STATIC=1. One that is also reached from inside a
  // test (a module a test loads itself) runs only against that test, so a constant read
  // by a screen may show as surviving although a test of the screen fails on it: check
  // it with MUTATE_STATIC=1 before writing a test for it.
  ignoreStatic: process.env.MUTATE_STATIC !== '1',
  incremental: true,
  incrementalFile: 'build/mutation/incremental.json',
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: {fileName: 'build/mutation/index.html'},
  jsonReporter: {fileName: 'build/mutation/report.json'},
  clearTextReporter: {allowColor: false, logTests: false, reportScoreTable: true},
  tempDirName: 'build/.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: [
    'build',
    'dist',
    '.data',
    'test-results',
    'e2e',
    'bench',
    'web',
    'android',
    '.git',
  ],
  // A test of a screen waits real time for replies; a mutant that makes a wait endless
  // is counted as timed out (killed) after this much beyond the test's own time.
  timeoutMS: 20000,
  timeoutFactor: 2,
  thresholds: {high: 90, low: 75, break: null},
};
