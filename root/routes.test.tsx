import React from 'react';
import {BackHandler, Keyboard, TextInput} from 'react-native';
import {fireEvent, render, waitFor} from '@testing-library/react-native';
import {builtRoutes, passBackKey, stackOptions} from './roots';
import {REGISTRATIONS} from './registry';
import {v4Screens} from '../v4/screens';
import {v3Screens} from '../app/screens';
import {ROUTE_TABLES, type StackName} from './routes';
import {stores as v4Stores} from '../v4/core/store';
import {stores as v3Stores} from '../app/core/store';
import {settle} from '../test/screen';
import {loadScreen} from './screens';

// Position of each route in the sign-in, complete-information, settings,
// profile-editing and feedback stacks; 0 = not in that stack.
const V4_POSITIONS: [string, number, number, number, number, number][] = [
  ['Login', 1, 2, 2, 2, 0],
  ['ResetPassword', 2, 3, 3, 3, 0],
  ['ResetPasswordTwo', 3, 4, 4, 4, 0],
  ['StateList', 4, 5, 5, 5, 0],
  ['SchoolList', 5, 6, 6, 6, 0],
  ['CodeLogin', 6, 7, 7, 7, 0],
  ['Register', 7, 8, 8, 8, 0],
  ['RegisterTwo', 8, 1, 9, 9, 0],
  ['AddSchool', 9, 9, 10, 10, 0],
  ['KivoProtocol', 10, 10, 0, 0, 0],
  ['RelevanceAddress', 11, 11, 11, 11, 0],
  ['AddressList', 12, 12, 12, 12, 0],
  ['RecommendTag', 13, 13, 0, 0, 0],
  ['RecommendList', 14, 14, 13, 13, 0],
  ['CompileInfo', 15, 15, 14, 1, 0],
  ['Abstract', 16, 16, 15, 14, 0],
  ['Setting', 17, 17, 1, 15, 0],
  ['ChangePassword', 18, 18, 16, 16, 0],
  ['AccountSafety', 19, 19, 17, 17, 0],
  ['Inform', 20, 20, 18, 18, 0],
  ['Cache', 21, 21, 19, 19, 0],
  ['Retroaction', 22, 22, 20, 20, 0],
  ['KivoVersions', 23, 23, 21, 21, 0],
  ['School', 24, 24, 22, 22, 0],
  ['Major', 25, 25, 23, 23, 0],
  ['BindingPhone', 26, 26, 24, 24, 0],
  ['BindMailbox', 0, 0, 25, 0, 0],
  ['Blacklist', 27, 27, 26, 25, 0],
  ['AddTag', 0, 0, 27, 0, 0],
  ['Contacts', 0, 0, 28, 0, 1],
];

/**
 * The v3 side has a single stack, so its order is a plain list. Some names, such as Login and
 * Setting, also occur in the v4 table, but here they are looked up in `v3Screens`.
 */
const V3_ORDER =
  'ProblemHome Answer FillAnswer Invitation Message FollowList Login KivoProtocol PasswordLogin StateList VerificationCode KivoidUser KivoidPassW RegisterOne RegisterTwo Major SchoolList Setting AddSchool Inform Security SetKivoID ModificationKivoID ModificationKivoIDTwo ModificationKivoIDThree AddPhone PhoneCode Cache Opinion Jurisdiction'.split(
    ' ',
  );

/**
 * The index in this list is the column in `V4_POSITIONS`, so the order must stay that of the
 * table's numbers: `settings` is index 2 and reads the third number of each row.
 */
const V4_STACKS: StackName[] = ['signIn', 'completeInfo', 'settings', 'profileEdit', 'feedback'];

/**
 * Runs `run` with stand-in screens on some routes of a screen map (each loaded as a
 * screen module would be), then puts the map back as it was.
 */
async function withScreens(
  map: object,
  stubs: Record<string, React.ComponentType<any>>,
  run: () => Promise<void>,
): Promise<void> {
  // The map object itself is changed, not a copy, because the stacks read that same object.
  const screens = map as Record<string, unknown>;
  const saved = {...screens};
  for (const [route, component] of Object.entries(stubs)) {
    // A new loader function for each stub: loaded modules and lazy components are kept by loader,
    // so reusing one could draw a screen from an earlier test.
    screens[route] = () => Promise.resolve({default: component});
  }
  try {
    // Awaited here so that the map is put back only after the whole journey has ended, not at its
    // first pause.
    await run();
  } finally {
    // Emptying the map first removes stubs on routes it did not have before, and refilling it from
    // the copy also brings back the original order of its keys.
    for (const key of Object.keys(screens)) {
      delete screens[key];
    }
    Object.assign(screens, saved);
  }
}

/**
 * Column + 1 skips the route name at index 0 of a row. For column 1 (complete information)
 * RegisterTwo has 1 and Login 2, so the list begins RegisterTwo, Login, while BindMailbox has 0
 * and is left out.
 */
function expectedV4(column: number): string[] {
  return V4_POSITIONS.filter(row => (row[column + 1] as number) > 0)
    .sort((a, b) => (a[column + 1] as number) - (b[column + 1] as number))
    .map(row => row[0]);
}

describe('screen stacks', () => {
  it('list exactly the routes of each table, in table order', () => {
    const full = V4_STACKS.map((_, i) => expectedV4(i).length);
    // Guards the hand-written table itself: a position wrongly set to 0, or a row lost, changes
    // one of these lengths.
    expect(full).toEqual([27, 27, 28, 25, 1]);
    // Every v4 route has its screen, so each v4 stack draws its whole table.
    expect(V4_POSITIONS.map(([route]) => route).filter(r => !(r in v4Screens))).toEqual([]);
    V4_STACKS.forEach((stack, i) => {
      // The stack's name is on both sides only so that a failed comparison shows which stack it
      // was.
      expect({stack, table: [...ROUTE_TABLES[stack]]}).toEqual({stack, table: expectedV4(i)});
      expect({stack, routes: builtRoutes(stack)}).toEqual({stack, routes: expectedV4(i)});
    });
    expect([...ROUTE_TABLES.questionAnswer]).toEqual(V3_ORDER);
    // Every v3 route has its screen too, so the v3 stack draws its whole table.
    expect(V3_ORDER.filter(r => !(r in v3Screens))).toEqual([]);
    expect(builtRoutes('questionAnswer')).toEqual(V3_ORDER);
  });

  it('draw nothing until the screen they open on is built', () => {
    // The complete-information stack lists Login second; without its first screen
    // it must not open on Login.
    const screens = v4Screens as Record<string, unknown>;
    const first = screens.RegisterTwo;
    // Taking the route out of the map makes it count as not built, although it stays in the route
    // table.
    delete screens.RegisterTwo;
    try {
      // With its first screen gone, Login leads the built routes, which is exactly the case in
      // which a root that simply took the first built route would open on the wrong screen.
      expect(builtRoutes('completeInfo')[0]).toBe('Login');
      const Root = REGISTRATIONS.find(([n]) => n === 'UserCompleteInfoRNActivity')![1]();
      const view = render(<Root />);
      expect(view.queryByText('登录')).toBeNull();
      expect(view.queryByPlaceholderText('密码')).toBeNull();
      view.unmount();
    } finally {
      // Assigning undefined would leave a key behind, and the `in` checks on the map would then
      // take the route for built.
      if (first !== undefined) {
        screens.RegisterTwo = first;
      }
    }
  });

  it('share their options but for swipe-back, on in v4 and off in v3', () => {
    expect(stackOptions(true)).toMatchObject({
      headerShown: false,
      gestureEnabled: true,
      gestureDirection: 'horizontal',
    });
    expect(stackOptions(false).gestureEnabled).toBe(false);
    // Compared by identity: both generations must use the very same interpolator function, not two
    // alike.
    expect(stackOptions(true).cardStyleInterpolator).toBe(
      stackOptions(false).cardStyleInterpolator,
    );
    expect(stackOptions(true).cardStyleInterpolator?.name).toBe('forHorizontalIOS');
  });
});

describe('registered components', () => {
  it('registers the nine names in order, the two settings names sharing one root', () => {
    expect(REGISTRATIONS.map(([name]) => name)).toEqual([
      'UserLoginRNActivity',
      'UserCompleteInfoRNActivity',
      'UserSettingRNActivity',
      'UserSettingFragment',
      'ZoneEditRNActivity',
      'QuestionAnswerRNActivityV2',
      'AccountEntryRNActivity',
      'FeedBackRNActivity',
      'AddTagRNActivity',
    ]);
    const byName = Object.fromEntries(REGISTRATIONS.map(([name, get]) => [name, get()]));
    // Holds because both names have the same loader in the registry and `lazyScreen` keeps one
    // component per loader. Separate loaders would give two components even if they loaded the
    // same root.
    expect(byName.UserSettingFragment).toBe(byName.UserSettingRNActivity);
  });

  it('the entry registers each of them with the UI toolkit, in that order', () => {
    jest.isolateModules(() => {
      // The entry's own module instances: its toolkit and its table.
      const {AppRegistry} = require('react-native');
      // The spy has to be in place before the entry is required, since the names are registered
      // while that module is evaluated.
      const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => '');
      require('../index');
      const table: typeof REGISTRATIONS = require('./registry').REGISTRATIONS;
      expect(register.mock.calls.map(([name]) => name)).toEqual(REGISTRATIONS.map(([n]) => n));
      // Each name gets the function that returns that name's component.
      expect(register.mock.calls).toHaveLength(table.length);
      // Identity is checked against the isolated registry's table. The `REGISTRATIONS` imported at
      // the top comes from another module instance, so its functions are different objects and
      // only its names can be compared.
      register.mock.calls.forEach(([, get], i) => expect(get).toBe(table[i][1]));
    });
  });

  it('the sign-in root holds iphoneX, true only when the host device is "Simulator"', () => {
    const {installFakeHost} = require('../test/fakeHost');
    const {NativeModules} = require('react-native');
    try {
      for (const [device, expected] of [
        ['Simulator', true],
        ['iPhone X', false],
        ['Android', false],
      ] as const) {
        // The modules are loaded anew for each device, after the host is installed: the bridge
        // reads the host when it loads, so a cached copy would still answer for the device before.
        jest.isolateModules(() => {
          installFakeHost(NativeModules, {device});
          const {SignInRoot} = require('./roots');
          // The root is constructed but not rendered, so this reads the state it starts with.
          expect({device, iphoneX: new SignInRoot({}).state.iphoneX}).toEqual({
            device,
            iphoneX: expected,
          });
        });
      }
    } finally {
      installFakeHost(NativeModules);
    }
  });

  it('v4 roots add one back-key listener that passes the key on, removed on unmount', async () => {
    // The navigator listens to the back key as well; the root's own listener is
    // `passBackKey`.
    const added: unknown[] = [];
    const removed: unknown[] = [];
    // Nothing reaches the real `BackHandler`. Each listener becomes an entry that its `remove`
    // copies to the other list, so the two lengths can be compared after unmounting.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      const entry = {event, handler};
      added.push(entry);
      return {remove: () => removed.push(entry)};
    });
    const mount = async (name: string) => {
      // The arrays are emptied in place because the mock above writes to these same two arrays.
      added.length = 0;
      removed.length = 0;
      const Root = REGISTRATIONS.find(([n]) => n === name)![1]();
      const view = render(<Root />);
      // The first screen draws once its module has loaded.
      await settle(0);
      // Picked out by identity, which separates the root's own listener from those the navigator
      // adds.
      const own = added.filter(e => (e as {handler: unknown}).handler === passBackKey);
      view.unmount();
      // Nothing that was added survives the root: no listener leaks per start.
      expect(removed).toHaveLength(added.length);
      return own;
    };
    try {
      // False tells React Native that the key was not handled, so it goes on to the handlers added
      // earlier and, if none takes it, to the default action.
      expect(passBackKey()).toBe(false);
      for (const [name] of REGISTRATIONS) {
        // One at a time, since all mounts record into the same two arrays.
        const own = await mount(name);
        // The names without this listener are the v3 root and the two single-screen components,
        // which have no stack root.
        const v4 = ![
          'QuestionAnswerRNActivityV2',
          'AccountEntryRNActivity',
          'AddTagRNActivity',
        ].includes(name);
        expect({name, own}).toEqual({
          name,
          own: v4 ? [{event: 'hardwareBackPress', handler: passBackKey}] : [],
        });
      }
    } finally {
      add.mockRestore();
    }
  });

  // Each row is the registered name, the opening route, the generation, and what the root provides
  // besides `AppStore`. Only the sign-in root adds something, its `iphoneX`.
  it.each([
    ['UserLoginRNActivity', 'Login', 'v4', {iphoneX: false}],
    ['UserCompleteInfoRNActivity', 'RegisterTwo', 'v4', {}],
    ['UserSettingRNActivity', 'Setting', 'v4', {}],
    ['UserSettingFragment', 'Setting', 'v4', {}],
    ['ZoneEditRNActivity', 'CompileInfo', 'v4', {}],
    ['FeedBackRNActivity', 'Contacts', 'v4', {}],
    ['QuestionAnswerRNActivityV2', 'ProblemHome', 'v3', {}],
  ] as const)(
    '%s opens on %s and gives its screens the one %s AppStore',
    async (name, first, side, more) => {
      // A stand-in screen on the opening route reports what the root provides.
      const {Text} = require('react-native');
      const {MobXProviderContext} = require('mobx-react');
      const seen: Record<string, unknown>[] = [];
      function Probe() {
        // Recorded at every render, as a copy; the expectations below look at the last one.
        seen.push({...React.useContext(MobXProviderContext)});
        return <Text>probe</Text>;
      }
      await withScreens(side === 'v4' ? v4Screens : v3Screens, {[first]: Probe}, async () => {
        const Root = REGISTRATIONS.find(([n]) => n === name)![1]();
        const view = render(<Root />);
        await view.findByText('probe');
        view.unmount();
      });
      const provided = side === 'v4' ? v4Stores : v3Stores;
      // Equality on the whole object also fails when a root provides an extra value, or the other
      // generation's.
      expect(seen[seen.length - 1]).toEqual({AppStore: provided.AppStore, ...more});
      // `toEqual` would accept a second store with equal contents; this demands the one shared
      // instance.
      expect(seen[seen.length - 1].AppStore).toBe(provided.AppStore);
    },
  );

  it('opens the first built route and dismisses the keyboard at every transition', async () => {
    // Two stand-in screens, present only during this test, drive a real stack.
    const {Text, Pressable} = require('react-native');
    const First = ({navigation}: {navigation: {navigate(r: string): void}}) => (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('ResetPassword')}>
        <Text>first</Text>
      </Pressable>
    );
    const Second = ({navigation}: {navigation: {goBack(): void}}) => (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>second</Text>
      </Pressable>
    );
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await withScreens(v4Screens, {Login: First, ResetPassword: Second}, async () => {
        const Root = REGISTRATIONS[0][1]();
        const view = render(<Root />);
        await view.findByText('first');
        // Counted from here, so a dismissal while the stack was starting is not taken for one
        // caused by the press.
        const before = dismiss.mock.calls.length;
        fireEvent.press(view.getByText('first'));
        await view.findByText('second');
        await waitFor(() => expect(dismiss.mock.calls.length).toBeGreaterThan(before));
        // Read again after the forward move, so the second check needs a further dismissal from
        // going back.
        const afterForward = dismiss.mock.calls.length;
        fireEvent.press(view.getByText('second'));
        await waitFor(() => expect(dismiss.mock.calls.length).toBeGreaterThan(afterForward));
        view.unmount();
      });
    } finally {
      dismiss.mockRestore();
    }
  });

  it('keeps the keyboard up for a screen whose input takes the focus as it opens', async () => {
    // The input that has the focus, as the text-input state reports it: the first
    // screen's field at first, then the third screen's own once it has mounted (as an
    // input focused when its screen opens takes it). The second screen has no input.
    const {Text, Pressable} = require('react-native');
    let focused: string | null = 'first field';
    const focusState = TextInput.State as unknown as {currentlyFocusedInput: () => unknown};
    const reading = jest
      .spyOn(focusState, 'currentlyFocusedInput')
      .mockImplementation(() => focused);
    // Dismissing takes the focus away, as it does on a device, so `focused` shows whether a
    // dismissal came after an input took the focus.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {
      focused = null;
    });
    type Nav = {
      navigate(r: string): void;
      goBack(): void;
      addListener(e: string, f: () => void): () => void;
    };
    // The label gains " open" when the screen's transition ends, which gives the test something to
    // wait for. Without `to`, a press goes back.
    const Open = ({label, to, navigation}: {label: string; to?: string; navigation: Nav}) => {
      const [opened, setOpened] = React.useState(false);
      React.useEffect(
        () => navigation.addListener('transitionEnd', () => setOpened(true)),
        [navigation],
      );
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => (to ? navigation.navigate(to) : navigation.goBack())}>
          <Text>{opened ? `${label} open` : label}</Text>
        </Pressable>
      );
    };
    const First = ({navigation}: {navigation: Nav}) => (
      <Open label="first" to="ResetPassword" navigation={navigation} />
    );
    const Second = ({navigation}: {navigation: Nav}) => (
      <Open label="second" to="ResetPasswordTwo" navigation={navigation} />
    );
    const Third = ({navigation}: {navigation: Nav}) => {
      // A layout effect runs as the screen is committed, before the transition ends, so the focus
      // is already taken when the end is reported.
      React.useLayoutEffect(() => {
        focused = 'third field';
      }, []);
      return <Open label="third" navigation={navigation} />;
    };
    try {
      await withScreens(
        v4Screens,
        {Login: First, ResetPassword: Second, ResetPasswordTwo: Third},
        async () => {
          const Root = REGISTRATIONS[0][1]();
          const view = render(<Root />);
          // The pattern matches both "first" and "first open", because either may be showing at
          // this moment.
          await view.findByText(/^first/);
          // A dismissal during the start would have set this to null, so the field is given its
          // focus again and the calls are forgotten before the journey begins.
          focused = 'first field';
          dismiss.mockClear();
          // Forward to a screen without an input: the first screen's keyboard goes.
          fireEvent.press(view.getByText(/^first/));
          await view.findByText('second open');
          expect(dismiss).toHaveBeenCalled();
          // Forward to a screen that focuses its own input as it mounts (its module
          // already loaded, as a stack's first screen's is): the keyboard stays up.
          await loadScreen(
            (v4Screens as Record<string, Parameters<typeof loadScreen>[0]>).ResetPasswordTwo,
          );
          fireEvent.press(view.getByText(/^second/));
          // Waiting for the end of the transition lets a dismissal at any point of it take effect
          // before the focus is checked.
          await view.findByText('third open');
          // The focus is checked rather than the number of calls: a dismissal after the third
          // screen mounted would leave null here, while one before it does no harm to the new
          // input.
          expect(focused).toBe('third field');
          // Back: the keyboard goes with the screen.
          dismiss.mockClear();
          fireEvent.press(view.getByText(/^third/));
          await waitFor(() => expect(dismiss).toHaveBeenCalled());
          view.unmount();
        },
      );
    } finally {
      dismiss.mockRestore();
      reading.mockRestore();
    }
  });
});
