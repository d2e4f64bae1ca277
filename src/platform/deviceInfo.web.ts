// A browser tells little about the machine; what it cannot tell stays empty.
const nav: { userAgent?: string; platform?: string } =
  typeof navigator === 'undefined' ? {} : navigator;

export const deviceSource = {
  appVersion: () => '',
  appId: () => '',
  ipAddress: async () => '',
  deviceType: () => 'BROWSER',
  baseOs: () => 'web',
  systemVersion: () => nav.platform ?? '',
  brand: () => '',
  buildNumber: () => '',
  instanceId: async () => '',
  macAddress: async () => '',
  manufacturer: async () => '',
  model: () => (nav.userAgent ?? '').slice(0, 120),
};
