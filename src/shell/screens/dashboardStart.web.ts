let claimed = false;

/**
 * In the browser the first-paint dashboard gives way to the navigator's own: only the first
 * dashboard of a page sends the start's loads.
 */
export function firstDashboardOfStart(): boolean {
  if (claimed) return false;
  claimed = true;
  return true;
}
