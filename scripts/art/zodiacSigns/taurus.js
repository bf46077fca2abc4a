// Gives render.js the SVG text of taurus, on the earth disc.
module.exports = () => require('../zodiacSigns').svg('taurus');
