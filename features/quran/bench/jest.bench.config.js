/** The Quran benchmark runs on the app's jest set-up, but only when asked for (npm run bench:quran). */
const base = require('../../../jest.config');

module.exports = {
  ...base,
  rootDir: '../../..',
  testMatch: ['<rootDir>/features/quran/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
