/**
 * The minimal stack app: the minimal app (bench/floor/app.tsx) drawn the way the stack
 * components draw, so that start-up can be measured against what the stack alone costs.
 * One registered component with the roots' frame (the gesture handler's root view and
 * the safe-area provider, started with the window's metrics as in the browser), a
 * navigation container and a JavaScript stack navigator with the roots' options, whose
 * one screen draws one `Text`, and a MobX store provided and injected into an observer,
 * as the screens get theirs. The floor-stack build (./build.ts) puts it where the phone
 * runtime loads the bundle (web/app.ts).
 */
import React from 'react';
import {AppRegistry, Text} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {CardStyleInterpolators, createStackNavigator} from '@react-navigation/stack';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {makeObservable, observable} from 'mobx';
import {Provider, inject, observer} from 'mobx-react';
import {initialSafeArea} from '../../root/safeArea';
import {FLOOR_COMPONENT} from '../floor/names';

class FloorStore {
  title = 'Kivo';

  constructor() {
    makeObservable(this, {title: observable});
  }
}

const stores = {AppStore: new FloorStore()};

const Title = inject('AppStore')(
  observer(function Title({AppStore}: {AppStore?: FloorStore}) {
    return <Text>{AppStore?.title}</Text>;
  }),
);

function FloorScreen(): React.JSX.Element {
  return <Title />;
}

const Stack = createStackNavigator();

/** The roots' stack options (root/stacks.tsx). */
const options = {
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
  gestureEnabled: true,
  cardStyle: {flex: 1},
} as const;

function StackFloor(): React.JSX.Element {
  return (
    <Provider {...stores}>
      <GestureHandlerRootView style={{flex: 1}}>
        <SafeAreaProvider initialMetrics={initialSafeArea()}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={options}>
              <Stack.Screen name="Floor" component={FloorScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

AppRegistry.registerComponent(FLOOR_COMPONENT, () => StackFloor);

export {built, loadTools, prepare} from '../floor/answers';
