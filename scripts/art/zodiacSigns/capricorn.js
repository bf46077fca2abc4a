// Gives render.js the SVG text of capricorn, on the earth disc.
module.exports = () => require('../zodiacSigns').svg('capricorn');
