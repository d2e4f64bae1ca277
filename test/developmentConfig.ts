import type { CivitraExtra } from '../app.config';

// The tests run with a development build's settings, pointed at the simulator. CIVITRA_ENV=production
// only switches the traces to a production build's, so app.config.ts (which refuses a production
// build without its real settings) is read here as a development build.
function developmentConfig(): CivitraExtra {
  const saved = process.env.CIVITRA_ENV;
  delete process.env.CIVITRA_ENV;
  try {
    const loaded = require('../app.config') as typeof import('../app.config');
    return loaded.default.extra as CivitraExtra;
  } finally {
    if (saved !== undefined) process.env.CIVITRA_ENV = saved;
  }
}

export const developmentExtra: CivitraExtra = developmentConfig();
