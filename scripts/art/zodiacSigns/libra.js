// Gives render.js the SVG text of libra, on the air disc.
module.exports = () => require('../zodiacSigns').svg('libra');
