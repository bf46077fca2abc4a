// Gives render.js the SVG text of aries, on the fire disc.
module.exports = () => require('../zodiacSigns').svg('aries');
