import { toastTextScale } from './toastTextScale';

const HOST_ID = 'civitra-toasts';
const LONG_MS = 3500;
const FONT_PX = 14;

// The browser has no system toast: a polite live region at the bottom of the page stands in.
function toastHost(): { host: HTMLElement; fresh: boolean } {
  let host = document.getElementById(HOST_ID);
  const fresh = !host;
  if (!host) {
    host = document.createElement('div');
    host.id = HOST_ID;
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    Object.assign(host.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '48px',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
      zIndex: '10000',
    });
    document.body.appendChild(host);
  }
  return { host, fresh };
}

// Screen readers announce changes to a live region they already know, so it is in the page
// from the start rather than born with its first message.
if (typeof document !== 'undefined' && document.body) toastHost();

export function showPlatformToast(text: string): void {
  if (typeof document === 'undefined') return;
  const { host, fresh } = toastHost();
  const toast = document.createElement('div');
  toast.className = 'civitra-toast';
  toast.setAttribute('data-testid', 'toast');
  toast.textContent = text;
  Object.assign(toast.style, {
    maxWidth: '85%',
    background: 'rgba(40,40,40,0.92)',
    color: '#fff',
    padding: '10px 16px',
    borderRadius: '18px',
    fontFamily: 'sans-serif',
    fontSize: `${FONT_PX * toastTextScale()}px`,
    textAlign: 'center',
  });
  const show = () => host.appendChild(toast);
  // A region made just now gets its text a moment later, once it is known as a live region.
  if (fresh) setTimeout(show, 100);
  else show();
  setTimeout(() => toast.remove(), LONG_MS);
}
