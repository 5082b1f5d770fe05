import path from 'path';
import React from 'react';

/**
 * What each registered component evaluates to draw its first screen: its own root and
 * stack (none for the two single screens), its generation's store where it uses one,
 * and that first screen; never the other generation's root or store, another stack's screen, nor
 * the built-in tables (province and city rows, character readings, majors), which
 * only the screens that show them load. Every case runs in a fresh module registry.
 */
const ROOT = path.join(__dirname, '..');

const WATCHED = [
  'root/stacks',
  'root/v4Roots',
  'root/v3Root',
  'v4/core/store',
  'app/core/store',
  'common/readings.json',
  'app/register/cityRows.json',
  'common/majorRows',
  'v4/auth/Login',
  'v4/profile/RegisterTwo',
  'v4/settings/Setting',
  'v4/profile/CompileInfo',
  'v4/settings/Contacts',
  'v4/settings/AccountEntry',
  'v4/settings/AddTag',
  'app/qa/ProblemHome',
];
const TABLES = ['common/readings.json', 'app/register/cityRows.json', 'common/majorRows'];

const evaluated = new Set<string>();
for (const module of WATCHED) {
  jest.doMock(path.join(ROOT, module), () => {
    evaluated.add(module);
    return jest.requireActual(path.join(ROOT, module));
  });
}

const V4_ROOT = ['root/stacks', 'root/v4Roots', 'v4/core/store'];
const V3_ROOT = ['root/stacks', 'root/v3Root', 'app/core/store'];

// Component, the first screen's module, and what drawing it evaluates of the watched.
const CASES: [string, string, string[]][] = [
  ['UserLoginRNActivity', 'v4/auth/Login', V4_ROOT],
  ['UserCompleteInfoRNActivity', 'v4/profile/RegisterTwo', V4_ROOT],
  ['UserSettingRNActivity', 'v4/settings/Setting', V4_ROOT],
  ['UserSettingFragment', 'v4/settings/Setting', V4_ROOT],
  ['ZoneEditRNActivity', 'v4/profile/CompileInfo', V4_ROOT],
  ['QuestionAnswerRNActivityV2', 'app/qa/ProblemHome', V3_ROOT],
  ['AccountEntryRNActivity', 'v4/settings/AccountEntry', []],
  ['FeedBackRNActivity', 'v4/settings/Contacts', V4_ROOT],
  ['AddTagRNActivity', 'v4/settings/AddTag', ['v4/core/store']],
];

type Registry = typeof import('./registry');
type StackName = import('./routes').StackName;
const {ROUTE_TABLES} = require('./routes') as typeof import('./routes');

/** A fresh registry and the testing library and React that go with it. */
function fresh(): {
  registry: Registry;
  lib: typeof import('@testing-library/react-native');
  react: typeof React;
} {
  jest.resetModules();
  evaluated.clear();
  return {
    react: require('react'),
    lib: require('@testing-library/react-native'),
    registry: require('./registry'),
  };
}

function componentOf(registry: Registry, name: string) {
  return registry.REGISTRATIONS.find(([n]) => n === name)![1]();
}

describe('a component drawing its first screen', () => {
  it.each(CASES)(
    '%s evaluates %s with only its own root',
    async (name, first, own) => {
      const {registry, lib, react} = fresh();
      const Component = componentOf(registry, name);
      expect([...evaluated]).toEqual([]);
      const view = lib.render(react.createElement(Component));
      // A first run transforms the modules as it loads them, which can take seconds.
      await lib.waitFor(() => expect(evaluated).toContain(first), {timeout: 15000});
      await lib.act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
      expect(view.toJSON()).not.toBeNull();
      view.unmount();
      expect({name, evaluated: [...evaluated].sort()}).toEqual({
        name,
        evaluated: [...own, first].sort(),
      });
      expect(TABLES.filter(t => evaluated.has(t))).toEqual([]);
    },
    30000,
  );

  // One registry for these: what another case loaded does not change what this one draws.
  let once: ReturnType<typeof fresh> | undefined;
  it.each(CASES)(
    '%s, once prepared, draws its first screen in its first render',
    async name => {
      once ??= fresh();
      const {registry, lib, react} = once;
      await registry.prepare(name);
      const Component = componentOf(registry, name);
      const view = lib.render(react.createElement(Component));
      // The blank page of a screen still loading is one empty view.
      const tree = view.toJSON();
      expect(tree).not.toBeNull();
      expect(JSON.stringify(tree)).not.toBe(JSON.stringify(blank(lib, react)));
      view.unmount();
    },
    30000,
  );

  it("fetches, beside each root, the module its stack's screen map opens on", async () => {
    const {registry} = fresh();
    const {firstScreen} = require('./maps') as typeof import('./maps');
    const stacks = Object.keys(registry.FIRST_SCREEN_MODULES) as StackName[];
    expect(stacks.sort()).toEqual(Object.keys(ROUTE_TABLES).sort());
    for (const stack of stacks) {
      const fetched = (await registry.FIRST_SCREEN_MODULES[stack]()) as {default: unknown};
      const opened = await firstScreen(stack)!();
      expect({stack, screen: fetched.default}).toEqual({stack, screen: opened.default});
    }
  });

  it('shares one loaded root between the two settings names', async () => {
    const {registry} = fresh();
    await registry.prepare('UserSettingRNActivity');
    expect(componentOf(registry, 'UserSettingFragment')).toBe(
      componentOf(registry, 'UserSettingRNActivity'),
    );
  });

  it('prepares an unknown name as nothing, and a failed load is tried again', async () => {
    const {registry} = fresh();
    await expect(registry.prepare('NoSuchComponent')).resolves.toBeUndefined();
    const {loadScreen} = require('./screens') as typeof import('./screens');
    const loader = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({default: () => null});
    await expect(loadScreen(loader)).rejects.toThrow('offline');
    await expect(loadScreen(loader)).resolves.toBeDefined();
    await loadScreen(loader);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

function blank(lib: typeof import('@testing-library/react-native'), react: typeof React) {
  const {Loading} = require('./screens') as typeof import('./screens');
  const view = lib.render(react.createElement(Loading));
  const tree = view.toJSON();
  view.unmount();
  return tree;
}
