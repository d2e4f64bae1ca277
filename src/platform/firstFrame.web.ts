/**
 * Takes away the dashboard's first frame that the exported page drew before the script ran (see
 * scripts/finishWebExport.mjs), once the app's own dashboard has been drawn under it.
 */
export function dismissFirstFrame(): void {
  if (typeof document === 'undefined') return;
  const frame = document.getElementById('first-frame');
  if (!frame) return;
  // Two frames later the app's dashboard, the same picture, is on screen.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      frame.remove();
      document.getElementById('first-frame-style')?.remove();
      for (const template of document.querySelectorAll('template[data-first-frame]')) {
        template.remove();
      }
    }),
  );
}
