/** The benches that draw screens run under jest (React Native needs its transform); only them. */
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/render/*.render.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
