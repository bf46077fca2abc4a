const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'phosphor-react-native',
  'nitro-core',
  '@noble/.*',
  '@lottiefiles/.*',
  // fastify.inject's cookie parser, for the tests that run the real server in-process.
  'cookie',
];

module.exports = {
  displayName: 'app',
  preset: 'jest-expo',
  rootDir: __dirname,
  roots: ['<rootDir>/app', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Icons are imported one by one by their source path; tests take the package's compiled copy.
  moduleNameMapper: {
    '^phosphor-react-native/src/icons/(.*)$': '<rootDir>/node_modules/phosphor-react-native/lib/commonjs/icons/$1.js',
  },
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
};
