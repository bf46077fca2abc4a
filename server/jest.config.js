const path = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  displayName: 'server',
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/server/src'],
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/src/**/*.test.ts'],
  moduleFileExtensions: ['ts', 'js', 'json'],
  transform: {
    '^.+\\.[jt]s$': [
      'babel-jest',
      // Explicit, so the app's own Babel setup at the repository root never applies here.
      { configFile: path.join(__dirname, 'babel.config.js'), babelrc: false },
    ],
  },
  // Published as ES modules only: the noble libraries, and the cookie parser that fastify.inject loads.
  transformIgnorePatterns: ['/node_modules/(?!(@noble|cookie)/)'],
  // A guard against a test that hangs, not a speed limit: tests wait on conditions, so a machine
  // under load only makes them slower, never failed.
  testTimeout: 300_000,
};
