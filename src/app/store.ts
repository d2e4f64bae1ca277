import { applyMiddleware, compose, createStore, Middleware, Store } from 'redux';
import { persistStore, Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { keepForOffline } from '../offline/keep';
import type { AppAction } from './actionTypes';
import { persistedRoot, writeBeforeShown } from '../snapshot/persistedReducer';
import { persistConfig, writtenBeforeShown } from './persistence';
import { rootReducer, RootState } from './rootReducer';
import { rootSaga } from './rootSaga';

type DevtoolsWindow = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose };

export type AppStore = Store<RootState & { _persist?: unknown }, AppAction>;

/** Builds the store over the persisted root reducer and starts every watcher. */
export function configureStore(
  initialState: Partial<RootState> = {},
  extraMiddleware: readonly Middleware[] = [],
): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const devtools =
    __DEV__ && typeof window !== 'undefined'
      ? (window as unknown as DevtoolsWindow).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined;
  const composeEnhancers = devtools ?? compose;
  const persisted = persistedRoot(persistConfig, rootReducer);
  // Outermost, so that no other middleware or flow sees a held action before the disk has it.
  const writeFirst = writeBeforeShown(persisted, writtenBeforeShown);
  const store = createStore(
    persisted.reducer,
    initialState as never,
    composeEnhancers(
      applyMiddleware(writeFirst, ...extraMiddleware, keepForOffline(), sagaMiddleware),
    ),
  ) as unknown as AppStore;
  sagaMiddleware.run(rootSaga);
  return store;
}

/** Starts reading and writing the snapshot of a store. */
export function startPersistence(store: AppStore): Persistor {
  return persistStore(store as never);
}
