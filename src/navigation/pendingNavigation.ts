import type { DashboardNavigation } from '../shell/screens/HomeScreen';
import type { RouteName } from './routes';

type Step = (navigation: DashboardNavigation) => void;
type LooseNavigate = (name: RouteName, params?: object) => void;

export interface PendingNavigation {
  /** The dashboard's navigation until the navigator is there: each call waits for it. */
  readonly navigation: DashboardNavigation;
  /** The navigator is ready: the calls made so far run on it in order, later ones at once. */
  attach(target: DashboardNavigation): void;
}

/**
 * A stand-in for the navigator during the browser's first paint, so that a tap on the dashboard
 * before the navigator has arrived opens its screen once it has, instead of being lost. `onWait`
 * is told each time a call has to wait.
 */
export function pendingNavigation(onWait: () => void = () => undefined): PendingNavigation {
  let target: DashboardNavigation | undefined;
  const waiting: Step[] = [];
  const run = (step: Step) => {
    if (target) step(target);
    else {
      waiting.push(step);
      onWait();
    }
  };
  const navigate: LooseNavigate = (name, params) =>
    run((to) => (to.navigate as LooseNavigate)(name, params));
  return {
    navigation: {
      navigate: navigate as DashboardNavigation['navigate'],
      openDrawer: () => run((to) => to.openDrawer()),
    },
    attach(to) {
      target = to;
      for (const step of waiting.splice(0)) step(to);
    },
  };
}
