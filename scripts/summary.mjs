// Adds up the Jest and Playwright results and prints the plain total as the last line.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const [jestStatus, e2eStatus] = process.argv.slice(2).map(Number);
const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined);

let passed = 0;
let failed = 0;
const jest = read('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load counts its own failure even with no test inside it run.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
} else {
  failed += 1;
}
const e2e = read('test-results/e2e.json');
if (e2e?.stats) {
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected;
} else {
  failed += 1;
}
if ((jestStatus !== 0 || e2eStatus !== 0) && failed === 0) failed = 1;
console.log(
  `\nJest: ${jest ? `${jest.numPassedTests} passed, ${jest.numFailedTests} failed` : 'no results'}`,
);
console.log(
  `Browser journeys: ${e2e?.stats ? `${e2e.stats.expected} passed, ${e2e.stats.unexpected} failed` : 'no results'}`,
);
const total = `${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', `${total}\n`);
console.log(total);
process.exit(failed > 0 ? 1 : 0);
