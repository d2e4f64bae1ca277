/**
 * Gives a portal page a viewport that fits the phone: on screens up to 800 CSS pixels wide the
 * initial scale is the screen width over the window's inner width; Apple devices are left alone.
 */
export const viewportScript = `(function () {
  if (/iPad|iPhone|iPod/.test(navigator.platform)) return;
  var scale = 1;
  if (screen.width <= 800 && window.innerWidth > 0) {
    scale = (screen.width / window.innerWidth).toFixed(2);
  }
  var meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, initial-scale=' + scale;
  document.getElementsByTagName('head')[0].appendChild(meta);
})();`;
