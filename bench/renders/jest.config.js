// The app's Jest set-up, for the bench's own files only.
const app = require('../../jest.config');

module.exports = {
  ...app,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
