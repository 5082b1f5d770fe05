import React from 'react';
import {BackHandler, Keyboard, type NativeEventSubscription} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {Provider} from 'mobx-react';
import {stores as v4Stores} from '../v4/core/store';
import {stores as v3Stores} from '../app/core/store';
import {hostDevice} from '../host/bridge';
import {ROUTE_TABLES, type StackName} from './routes';
import {lazyScreen, screensOf} from './screens';
import {returnToOpenRoute} from './navigation';
import {log} from '../common/log';

/** The routes of a stack that have a screen, in the stack's order. */
export function builtRoutes(stack: StackName): string[] {
  const screens = screensOf(stack);
  return ROUTE_TABLES[stack].filter(route => screens[route] !== undefined);
}

/** Options shared by every stack; only the swipe-back gesture differs. */
export function stackOptions(gestureEnabled: boolean): StackNavigationOptions {
  return {
    headerShown: false,
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
    gestureDirection: 'horizontal',
    gestureEnabled,
    // A screen is as tall as its card and scrolls inside it, as on the phone. In a
    // browser the stack would otherwise let the page grow with the screen's content,
    // and a long list would draw every row instead of those in view.
    cardStyle: {flex: 1},
  };
}

// The soft keyboard never survives a change of screen, forward or back.
function transitionStartListener(): void {
  Keyboard.dismiss();
}
const dismissKeyboard = {transitionStart: transitionStartListener};

function makeStack(stack: StackName, gestureEnabled: boolean): () => React.JSX.Element | null {
  const Stack = createStackNavigator();
  const screens = screensOf(stack);
  const options = stackOptions(gestureEnabled);
  return function ScreenStack() {
    const routes = builtRoutes(stack);
    // A stack opens on the first route of its table; until that screen exists the
    // stack draws nothing rather than open on some other screen.
    if (routes[0] !== ROUTE_TABLES[stack][0]) {
      log.error(`The ${stack} stack has no ${ROUTE_TABLES[stack][0]} screen yet.`);
      return null;
    }
    return (
      <NavigationContainer>
        <Stack.Navigator
          screenOptions={options}
          screenListeners={dismissKeyboard}
          UNSTABLE_router={returnToOpenRoute}>
          {routes.map(route => (
            <Stack.Screen key={route} name={route} component={lazyScreen(screens[route]!)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  };
}

function Frame({children}: {children: React.ReactNode}) {
  return (
    <GestureHandlerRootView style={{flex: 1}}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * A v4 root listens to the hardware back key without handling it, so the key goes on
 * to the navigator (which pops the top screen) and, on the first screen, to the
 * host. The listener goes when the root unmounts, so restarts do not pile them up.
 */
/** The back-key listener of a v4 root: reports the key as not handled. */
export function passBackKey(): boolean {
  return false;
}

class V4Root<S = object> extends React.Component<object, S> {
  private backListener?: NativeEventSubscription;

  override componentDidMount(): void {
    this.backListener = BackHandler.addEventListener('hardwareBackPress', passBackKey);
  }

  override componentWillUnmount(): void {
    this.backListener?.remove();
    this.backListener = undefined;
  }
}

const SignInStack = makeStack('signIn', true);
const CompleteInfoStack = makeStack('completeInfo', true);
const SettingsStack = makeStack('settings', true);
const ProfileEditStack = makeStack('profileEdit', true);
const FeedbackStack = makeStack('feedback', true);
const QuestionAnswerStack = makeStack('questionAnswer', false);

/** `UserLoginRNActivity`: also provides `iphoneX`, true on the host's simulator. */
export class SignInRoot extends V4Root<{iphoneX: boolean}> {
  override state = {iphoneX: hostDevice === 'Simulator'};

  override render() {
    return (
      <Provider {...v4Stores} iphoneX={this.state.iphoneX}>
        <Frame>
          <SignInStack />
        </Frame>
      </Provider>
    );
  }
}

function v4Root(displayName: string, Stack: () => React.JSX.Element | null) {
  return class extends V4Root {
    static displayName = displayName;
    override render() {
      return (
        <Provider {...v4Stores}>
          <Frame>
            <Stack />
          </Frame>
        </Provider>
      );
    }
  };
}

/** `UserCompleteInfoRNActivity`. */
export const CompleteInfoRoot = v4Root('CompleteInfoRoot', CompleteInfoStack);
/** `UserSettingRNActivity` and `UserSettingFragment`. */
export const SettingsRoot = v4Root('SettingsRoot', SettingsStack);
/** `ZoneEditRNActivity`. */
export const ProfileEditRoot = v4Root('ProfileEditRoot', ProfileEditStack);
/** `FeedBackRNActivity`. */
export const FeedbackRoot = v4Root('FeedbackRoot', FeedbackStack);

/** `QuestionAnswerRNActivityV2`: the v3 store, no back-key listener, no swipe-back. */
export function QuestionAnswerRoot() {
  return (
    <Provider {...v3Stores}>
      <Frame>
        <QuestionAnswerStack />
      </Frame>
    </Provider>
  );
}
