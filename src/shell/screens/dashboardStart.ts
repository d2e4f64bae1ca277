/** On the phone the dashboard is created once per start, and each creation sends its loads. */
export function firstDashboardOfStart(): boolean {
  return true;
}
