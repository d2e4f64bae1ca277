/*
 * Renders one drawer screen whose button reveals an alert with a running count. A press dispatches
 * TAP, the saga answers it with TAPPED, and the reducer raises the count that the screen selects
 * and redux-persist saves through AsyncStorage. The store, the saga and the persistor are created
 * once, while the module loads, and the component tree only receives them. The gate renders
 * nothing until the saved state has been restored, so the time to the first screen includes that
 * read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import createSagaMiddleware from 'redux-saga';
import { put, takeLatest } from 'redux-saga/effects';

// The smallest app on the same stack as Civitra: a persisted saga store, a persistence gate,
// a drawer and one text screen with a button; the bench measures Civitra against it.
type Action = { type: string };
type CounterState = { taps: number };

/**
 * Only TAPPED changes the count, so { taps: 2 } becomes { taps: 3 }. TAP also reaches this reducer
 * but gets the same object back, which leaves subscribers with nothing to redraw.
 */
function counter(state: CounterState = { taps: 0 }, action: Action): CounterState {
  return action.type === 'TAPPED' ? { taps: state.taps + 1 } : state;
}

function* watchTap() {
  yield takeLatest('TAP', function* tapped() {
    yield put({ type: 'TAPPED' });
  });
}

const rootReducer = combineReducers({ counter });
const saga = createSagaMiddleware();
const store = createStore(
  persistReducer({ key: 'root', storage: AsyncStorage, throttle: 100 }, rootReducer),
  applyMiddleware(saga),
);
// The saga middleware must already be attached by applyMiddleware above; redux-saga throws when
// run is called earlier.
saga.run(watchTap);
const persistor = persistStore(store);

type Root = ReturnType<typeof rootReducer>;

function HomeScreen() {
  const dispatch = useDispatch();
  const taps = useSelector((state: Root) => state.counter.taps);
  // Held in the component and not in the store, so after a restart the alert is hidden again while
  // the restored count carries on.
  const [shown, setShown] = useState(false);
  return (
    <View testID="BaselineScreen" style={{ flex: 1, padding: 16 }}>
      <Text>Baseline screen</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="TAP"
        testID="tile-baseline"
        onPress={() => {
          dispatch({ type: 'TAP' });
          setShown(true);
        }}
      >
        <Text>TAP</Text>
      </Pressable>
      {shown ? (
        <View accessibilityRole="alert">
          <Text>CIVITRA</Text>
          <Text>{`taps ${taps}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const Drawer = createDrawerNavigator();

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider>
            <NavigationContainer>
              <Drawer.Navigator>
                <Drawer.Screen name="Home" component={HomeScreen} />
              </Drawer.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}
