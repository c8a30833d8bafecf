// Jest for the play-screen render benchmark only: its one file is a measurement, not a test.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/play-renders.render.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
