import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { isWebPageAddress, webPageOrigins } from './webPageOrigins';

export interface WebPageProps {
  readonly uri: string;
  readonly privateMode?: boolean;
  readonly noScaling?: boolean;
  readonly scriptAfterLoad?: string;
  readonly title?: string;
  /**
   * Told the address of each page the frame loads, where the browser lets the app read it: a
   * page of another origin keeps its address to itself, so such loads are not reported.
   */
  readonly onAddress?: (address: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Origins the frame may show; any other address opens outside the app, in a new tab. */
  readonly allowedOrigins?: readonly string[];
}

// What a framed page may do: run its scripts, send its forms and open a new tab. It may not
// navigate or replace the app around it.
const CONTAINED = ['allow-scripts', 'allow-forms', 'allow-popups'];

/**
 * The frame's sandbox. A page of another origin also keeps its own origin's storage, and its new
 * tabs are ordinary pages. A page of the app's own origin never gets both scripts and its origin,
 * which together would undo the sandbox: it runs as a page of no origin, and so do its new tabs.
 */
export function frameSandbox(origins: readonly string[], appOrigin: string): string {
  if (origins.includes(appOrigin)) return CONTAINED.join(' ');
  return [...CONTAINED, 'allow-same-origin', 'allow-popups-to-escape-sandbox'].join(' ');
}

/** The policy that keeps the app's frames to `origins`, wherever a framed page sends them. */
export function framePolicy(origins: readonly string[]): string {
  return `frame-src ${origins.join(' ')}`;
}

function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

const held = new Set<string>();

/**
 * Holds every frame of the app to the origins: the browser itself refuses to load anything else
 * in them, also where a framed page navigates its own frame, which the app cannot watch. What it
 * refuses opens in a tab of its own, as much of its address as the browser tells (another
 * origin's address is told by its origin only).
 */
function holdFramesTo(origins: readonly string[]): void {
  const policy = framePolicy(origins);
  if (typeof document === 'undefined' || held.has(policy)) return;
  held.add(policy);
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.appendChild(meta);
  document.addEventListener('securitypolicyviolation', (event) => {
    const directive = event.effectiveDirective || event.violatedDirective;
    if (!/^(frame|child)-src/.test(directive)) return;
    const address = event.blockedURI;
    if (/^https?:/i.test(address) && !isWebPageAddress(address, origins)) openOutside(address);
  });
}

/**
 * The page in a sandboxed frame; the browser decides caching, scaling and storage itself. The
 * frame cannot reach the top window, so a page inside it cannot navigate the app away, and it
 * shows only the portal, municipal and gateway pages: an address anywhere else opens outside.
 */
export function WebPage({ uri, title, onAddress, style, testID, allowedOrigins }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const origins = useMemo(() => allowedOrigins ?? webPageOrigins(), [allowedOrigins]);
  const inside = isWebPageAddress(uri, origins);
  // Before the frame is drawn: the browser checks the policy as the frame starts loading.
  if (inside) holdFramesTo(origins);

  useEffect(() => {
    if (!inside) openOutside(uri);
  }, [inside, uri]);

  const loaded = () => {
    if (!onAddress) return;
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin's page: its address stays unknown.
    }
    if (address && address !== 'about:blank') onAddress(address);
  };
  if (!inside) return <View style={[styles.fill, style]} />;
  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        src: uri,
        title: title ?? uri,
        sandbox: frameSandbox(origins, window.location.origin),
        'data-testid': testID,
        onLoad: onAddress ? loaded : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
