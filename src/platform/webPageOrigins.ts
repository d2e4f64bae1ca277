import { originFor, settings, type CatalogPort, type Settings } from '../app/settings';

const PORTS: CatalogPort[] = ['8000', '8001', '8005', '443'];

/** The origins of the portal, the municipal pages and the gateway: all the web views may show. */
export function webPageOrigins(from: Settings = settings): string[] {
  return [...new Set(PORTS.map((port) => new URL(originFor(port, from)).origin))];
}

/** Whether a web view may load `url` itself rather than hand it to the system browser. */
export function isWebPageAddress(url: string, origins: readonly string[]): boolean {
  if (url === 'about:blank') return true;
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}
