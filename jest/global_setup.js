// Jest's global set-up: the owner's settings and texts are judged before
// any test, as for every build, so that a bad one stops `npm test` with the
// check's lines alone rather than with the failures it would cause.
const path = require('node:path');

const { judgeOwnerFiles } = require('../config/check_settings');

module.exports = function checkOwnerFiles() {
  const { problems } = judgeOwnerFiles(
    path.join(__dirname, '..', 'config', 'settings.json'),
  );
  if (problems.length > 0) {
    problems.forEach(line => console.error(line));
    process.exit(1);
  }
};
