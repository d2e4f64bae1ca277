/*
 * Checks the queue that stands in for the navigator: calls made before a target is attached wait,
 * run on it in order, and are gone from the queue afterwards. The recorder plays the target and
 * logs its calls with their arguments, so one comparison covers both order and contents. The
 * second case attaches first and expects no waiting at all.
 */
import type { DashboardNavigation } from '../shell/screens/HomeScreen';
import { pendingNavigation } from './pendingNavigation';

function recorder() {
  const calls: unknown[][] = [];
  const target = {
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    openDrawer: () => calls.push(['openDrawer']),
  } as unknown as DashboardNavigation;
  return { calls, target };
}

describe('the first paint dashboard’s stand-in navigation', () => {
  it('keeps the taps made before the navigator arrives and runs them on it once, in order', () => {
    const onWait = jest.fn();
    const pending = pendingNavigation(onWait);
    const { calls, target } = recorder();
    pending.navigation.navigate('SignIn');
    pending.navigation.openDrawer();
    pending.navigation.navigate('WaterTanker', { serviceData: { code: '011' } as never });
    expect(calls).toEqual([]);
    // Each waiting call hurries the navigator's load.
    expect(onWait).toHaveBeenCalledTimes(3);
    pending.attach(target);
    expect(calls).toEqual([
      ['navigate', 'SignIn', undefined],
      ['openDrawer'],
      ['navigate', 'WaterTanker', { serviceData: { code: '011' } }],
    ]);
    // Attached again (a second ready report): nothing that already ran runs twice.
    pending.attach(target);
    expect(calls).toHaveLength(3);
  });

  it('passes later calls straight to the navigator', () => {
    const onWait = jest.fn();
    const pending = pendingNavigation(onWait);
    const { calls, target } = recorder();
    pending.attach(target);
    pending.navigation.navigate('MyPayments');
    pending.navigation.openDrawer();
    expect(calls).toEqual([['navigate', 'MyPayments', undefined], ['openDrawer']]);
    expect(onWait).not.toHaveBeenCalled();
  });
});
