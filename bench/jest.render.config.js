// Jest for the render benchmarks only: their files are measurements, not tests; each bench runs
// its own file.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.render.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
