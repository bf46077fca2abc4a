// Gives render.js the SVG text of virgo, on the earth disc.
module.exports = () => require('../zodiacSigns').svg('virgo');
