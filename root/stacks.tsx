import React from 'react';
import {BackHandler, type NativeEventSubscription} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {ROUTE_TABLES, type StackName} from './routes';
import {initialSafeArea} from './safeArea';
import {builtRoutes, screensOf} from './maps';
import {lazyScreen} from './screens';
import {returnToOpenRoute} from './navigation';
import {dismissKeyboardOnTransition} from './keyboard';
import {log} from '../common/log';

/**
 * What the roots of both generations are made of: a stack over a route table, the frame
 * around it, and the v4 roots' back-key listener. The roots themselves are in
 * v4Roots.tsx and v3Root.tsx, each with its own generation's store only.
 */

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

// The soft keyboard never survives a change of screen, forward or back, unless the
// screen opening has put it up for its own input (keyboard.ts).
function dismissKeyboard({route}: {route: {key: string}}) {
  return {
    transitionStart(e: {data: {closing: boolean}}) {
      dismissKeyboardOnTransition(route.key, e.data.closing);
    },
  };
}

export function makeStack(
  stack: StackName,
  gestureEnabled: boolean,
): () => React.JSX.Element | null {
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

export function Frame({children}: {children: React.ReactNode}) {
  return (
    <GestureHandlerRootView style={{flex: 1}}>
      <SafeAreaProvider initialMetrics={initialSafeArea()}>{children}</SafeAreaProvider>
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

export class V4Root<S = object> extends React.Component<object, S> {
  private backListener?: NativeEventSubscription;

  override componentDidMount(): void {
    this.backListener = BackHandler.addEventListener('hardwareBackPress', passBackKey);
  }

  override componentWillUnmount(): void {
    this.backListener?.remove();
    this.backListener = undefined;
  }
}
