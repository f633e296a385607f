/** The home benchmark runs on the app's jest set-up, but only when asked for (npm run bench:home). */
const base = require('../../../jest.config');

module.exports = {
  ...base,
  rootDir: '../../..',
  testMatch: ['<rootDir>/features/home/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
