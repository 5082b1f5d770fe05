import fs from 'fs';
import path from 'path';
import {render, screen} from '@testing-library/react-native';
import {readingsFile} from '../scripts/gen-readings';

/**
 * Start-up evaluates no screen: the host gets its nine components without any
 * screen module running, and a stack evaluates a screen when it first draws it.
 * Nothing at the top of this file may import a screen, or the check means nothing.
 */
const ROOT = path.join(__dirname, '..');

// The views of the two generations: every module of theirs that draws, but for the
// shared components a screen is built of.
const SCREEN_MODULES = ['v4', 'app'].flatMap(side =>
  fs
    .readdirSync(path.join(ROOT, side), {recursive: true, encoding: 'utf8'})
    .filter(file => /\.tsx$/.test(file) && !/\.test\./.test(file))
    .filter(file => !file.split(path.sep).includes('components'))
    .map(file => path.join(side, file.replace(/\.tsx$/, ''))),
);

// What the two screen maps load, as they name it.
const MAPPED_MODULES = ['v4/screens.ts', 'app/screens.ts'].flatMap(map =>
  [...fs.readFileSync(path.join(ROOT, map), 'utf8').matchAll(/import\('(\.[^']+)'\)/g)].map(
    ([, module]) => path.join(path.dirname(map), module),
  ),
);

const evaluated: string[] = [];
for (const module of SCREEN_MODULES) {
  jest.doMock(path.join(ROOT, module), () => {
    evaluated.push(module);
    return jest.requireActual(path.join(ROOT, module));
  });
}

beforeEach(() => {
  evaluated.length = 0;
});

describe('screen modules', () => {
  it('include every module the screen maps load', () => {
    expect(MAPPED_MODULES).toContain('v4/auth/Login');
    expect(SCREEN_MODULES).toEqual(expect.arrayContaining(MAPPED_MODULES));
  });

  it('are not evaluated by the entry, nor by getting each registered component', () => {
    jest.isolateModules(() => {
      const {AppRegistry} = require('react-native');
      const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => '');
      require('../index');
      for (const [, get] of register.mock.calls) {
        (get as () => unknown)();
      }
      expect(register).toHaveBeenCalledTimes(9);
    });
    expect(evaluated).toEqual([]);
  });

  it('are evaluated one by one: the sign-in stack evaluates its first screen when it draws it', async () => {
    const {SignInRoot} = require('./roots');
    const view = render(<SignInRoot />);
    await screen.findByRole('tab', {name: '帐号登录'});
    expect(evaluated).toEqual(['v4/auth/Login']);
    view.unmount();
  });
});

describe('the reading index of the country picker', () => {
  it('is built on first use and once, not when the picker loads', () => {
    const read = jest.fn();
    const stored = JSON.parse(
      readingsFile([
        ['guo', '国'],
        ['zhong', '中'],
      ]),
    ) as {readings: string};
    const readings = stored.readings;
    // Counts every pass over the shipped table.
    Object.defineProperty(stored, 'readings', {
      get() {
        read();
        return readings;
      },
    });
    const json = path.join(ROOT, 'common/readings.json');
    jest.doMock(json, () => stored);
    try {
      jest.isolateModules(() => {
        require(path.join(ROOT, 'v4/auth/StateList'));
        const {keyOf, readingIndex} = require(path.join(ROOT, 'common/readings'));
        expect(read).not.toHaveBeenCalled();
        expect([keyOf('中国'), keyOf('国')]).toEqual(['Z', 'G']);
        expect(readingIndex()).toBe(readingIndex());
        expect(read).toHaveBeenCalledTimes(1);
      });
    } finally {
      jest.dontMock(json);
    }
  });
});
