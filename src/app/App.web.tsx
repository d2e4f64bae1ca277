import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { startFollowUp } from '../followup/start';
import { AppFrame } from '../navigation/AppFrame';
import { pendingNavigation } from '../navigation/pendingNavigation';
import type { WebNavigatorProps } from '../navigation/WebNavigator';
import { AlertHost, whenNoAlert } from '../platform/alert';
import { onAppLeave } from '../platform/appLifecycle';
import { ScreenFrame } from '../platform/focusLayers';
import { trace } from '../backend/trace';
import { whenIdle } from '../platform/idle';
import HomeScreen from '../shell/screens/HomeScreen';
import { LanguageProvider } from './language';
import { StartOnce } from './StartOnce';
import { configureStore, startPersistence } from './store';
import { TextScaleProvider } from './textScale';

export const store = configureStore();
export const persistor = startPersistence(store);
startFollowUp(store, persistor);

// Snapshot writes are coalesced over a short delay; leaving the app writes what is pending now.
onAppLeave(() => {
  void persistor.flush();
});

type Navigator = (props: WebNavigatorProps) => React.JSX.Element;

// On the dashboard's address the dashboard is the first paint and the navigator (the navigation
// packages, the drawer and every inner screen's code) follows it in an idle moment; an inner
// screen's address (a shared link, a reload) waits for the navigator, which loads at once, as it
// does once the citizen has touched something that needs it.
let firstPaint = window.location.pathname === '/';
let hurry = !firstPaint;
let kick: () => void = () => undefined;
const kicked = new Promise<void>((resolve) => {
  kick = resolve;
});
let wake: () => void = () => undefined;
const pending = pendingNavigation(() => {
  hurry = true;
  kick();
  wake();
});
const signedIn = () => store.getState().auth.userLoggedIn;

// Between steps the thread is left to the page: an idle moment, or a plain task when the citizen
// is waiting for the navigator.
const nextTask = () =>
  new Promise<void>((resolve) => (hurry ? setTimeout(resolve, 0) : whenIdle(resolve, 100)));

/** The navigator's chunk (fetched again after a pause when it fails), then its packages a task each. */
async function loadNavigator(): Promise<Navigator> {
  let pause = 2000;
  for (;;) {
    try {
      const { navigatorStages, webNavigator } = await import('../navigation/navigatorStages');
      for (const stage of navigatorStages) {
        await nextTask();
        stage();
      }
      await nextTask();
      return webNavigator()(signedIn);
    } catch (error) {
      trace('The navigator did not load', String(error));
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(pause * 2, 30000);
    }
  }
}

const navigatorLoad = kicked.then(loadNavigator);
if (!firstPaint) kick();

// The first-paint dashboard's scroll positions and focused control, carried over to the
// navigator's dashboard that replaces it, so the swap moves nothing a citizen has scrolled and a
// keyboard's place stays.
const scrolled = new Map<Element, { top: number; left: number; at: number }>();
let focusedId: string | undefined;
let touched = false;
const DASHBOARD = '[data-testid="HomeScreen"]';

function scrollBoxes(): HTMLElement[] {
  const dashboard = document.querySelector(DASHBOARD);
  if (!dashboard) return [];
  return [...dashboard.querySelectorAll<HTMLElement>('*')].filter((box) => {
    const { overflowX, overflowY } = getComputedStyle(box);
    return /auto|scroll/.test(overflowX + overflowY);
  });
}

function recordScroll(event: Event): void {
  const box = event.target;
  if (!(box instanceof HTMLElement) || !box.closest(DASHBOARD)) return;
  // Its place among the dashboard's scroll boxes, which the navigator's dashboard repeats.
  const at = scrolled.get(box)?.at ?? scrollBoxes().indexOf(box);
  scrolled.set(box, { top: box.scrollTop, left: box.scrollLeft, at });
}

function recordFocus(event: Event): void {
  const control = event.target instanceof Element ? event.target : null;
  if (control?.closest(DASHBOARD)) touched = true;
  focusedId = control?.closest(DASHBOARD)
    ? (control.getAttribute('data-testid') ?? undefined)
    : undefined;
}

function CarryPlace() {
  useLayoutEffect(() => {
    document.removeEventListener('scroll', recordScroll, true);
    const boxes = scrollBoxes();
    for (const { top, left, at } of scrolled.values()) {
      const box = boxes[at];
      if (!box) continue;
      box.scrollTop = top;
      box.scrollLeft = left;
    }
    scrolled.clear();
  }, []);
  // After the navigator's own effects, so its drawer sees where the focus was when it opens.
  useEffect(() => {
    document.removeEventListener('focusin', recordFocus, true);
    const active = document.activeElement;
    const lost = !active || active === document.body || active.getAttribute('role') === 'main';
    if (!focusedId || !lost) return;
    document
      .querySelector(DASHBOARD)
      ?.querySelector<HTMLElement>(`[data-testid="${focusedId}"]`)
      ?.focus({ preventScroll: true });
  }, []);
  return null;
}

if (firstPaint) {
  document.addEventListener('scroll', recordScroll, true);
  document.addEventListener('focusin', recordFocus, true);
}

/**
 * Runs `task` at once, unless a control of the first-paint dashboard has had the focus (a Tab, a
 * press): then once a tap waits for the navigator, so that the swap does not replace the controls
 * a keyboard or screen reader is going round while nothing needs it.
 */
function whenUntouched(task: () => void): void {
  if (!touched || hurry) {
    task();
    return;
  }
  wake = () => {
    wake = () => undefined;
    task();
  };
}

/**
 * A signed-in citizen's tiles open screens, so their first tap needs the navigator: their start
 * waits for it, as an inner address does, instead of drawing a dashboard it then replaces.
 */
function paintsFirst(): boolean {
  if (firstPaint && signedIn()) {
    firstPaint = false;
    hurry = true;
    kick();
  }
  return firstPaint;
}

function Screens() {
  // Decided once the snapshot is read (the persistence gate is above).
  const [drawFirst] = useState(paintsFirst);
  const [navigator, setNavigator] = useState<{ Navigator: Navigator }>();
  useEffect(() => {
    let live = true;
    const swap = (Navigator: Navigator) => {
      if (!live) return;
      // Drawn in slices beside the dashboard in view, which it replaces once the whole drawer is
      // drawn; at once for a citizen who is waiting for it.
      if (hurry) setNavigator({ Navigator });
      else startTransition(() => setNavigator({ Navigator }));
    };
    // Not under an open alert, which gives the focus back to the control that opened it.
    // Nor under the controls a citizen is on while nothing needs the navigator.
    void navigatorLoad.then((Navigator) => whenNoAlert(() => whenUntouched(() => swap(Navigator))));
    if (firstPaint) whenIdle(kick, 1000);
    return () => {
      live = false;
    };
  }, []);
  if (navigator) {
    return (
      <>
        <navigator.Navigator onReady={pending.attach} />
        <CarryPlace />
      </>
    );
  }
  if (!drawFirst) return null;
  return (
    <ScreenFrame covered={false} focused>
      <HomeScreen navigation={pending.navigation} />
    </ScreenFrame>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        <View style={styles.fill}>
          <LanguageProvider>
            <TextScaleProvider>
              <StartOnce />
              <SafeAreaProvider initialMetrics={initialWindowMetrics}>
                <AppFrame>
                  <Screens />
                </AppFrame>
                <AlertHost />
              </SafeAreaProvider>
            </TextScaleProvider>
          </LanguageProvider>
        </View>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
