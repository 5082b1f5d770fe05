// Two projects: screens, stores and clients run under React Native's preset; the
// stand-in servers and the tools run in plain Node.
const {app, node} = require('./jest.projects');

module.exports = {
  // A project cannot set its own time-out: Jest reads it here, for every project. A
  // busy machine (a CI run, several suites at once) needs more than the 5 s default.
  testTimeout: 15000,
  projects: [app, node],
};
