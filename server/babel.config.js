// Node 20 runs modern syntax natively, so only types and ES modules need rewriting.
// A few dependencies ship ES modules only; jest.config.js routes them through here too.
module.exports = {
  presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
  plugins: ['@babel/plugin-transform-modules-commonjs'],
};
