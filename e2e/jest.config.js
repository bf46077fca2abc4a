const path = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'browser',
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  // A guard against a test that hangs, not a speed limit: a loaded machine only makes a run slower.
  testTimeout: 300_000,
  maxWorkers: 2,
  transform: {
    '^.+\\.[jt]s$': [
      'babel-jest',
      { configFile: path.join(__dirname, '..', 'server', 'babel.config.js'), babelrc: false },
    ],
  },
};
