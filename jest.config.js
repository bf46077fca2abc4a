// One Jest run for the app (jest-expo) and the server (node environment).
module.exports = {
  projects: ['<rootDir>/jest.app.config.js', '<rootDir>/server/jest.config.js'],
};
