import path from 'path';

/**
 * The browser host's phone runtime evaluates the registry before it has put the host
 * modules on `NativeModules` and the server addresses in place, so that it can start
 * loading the component it will run at once. The two modules that read those when they
 * load must therefore stay out of what loading the registry evaluates; they load with
 * the screens.
 */
const ROOT = path.join(__dirname, '..');
const READ_THE_HOST = ['host/bridge', 'common/settings'];

describe('loading the registry', () => {
  it('evaluates neither the host bridge nor the settings', () => {
    const evaluated: string[] = [];
    jest.resetModules();
    for (const module of READ_THE_HOST) {
      jest.doMock(path.join(ROOT, module), () => {
        evaluated.push(module);
        return jest.requireActual(path.join(ROOT, module));
      });
    }
    const registry = require('./registry') as typeof import('./registry');
    expect(registry.prepare).toBeInstanceOf(Function);
    expect(evaluated).toEqual([]);
  });
});
