// The web build inlines the app config as the text of `process.env.APP_MANIFEST` (Expo's Babel
// preset does so in every module of a web bundle); reading it here keeps Expo's constants module,
// which the app needs for nothing else in the browser, out of the bundle.

/** The settings the build put into the app config (`extra`); none when there is no config. */
export function buildSettings(): Record<string, unknown> {
  try {
    const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? '{}');
    const extra = (manifest as { extra?: unknown } | null)?.extra;
    return extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
