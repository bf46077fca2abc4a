// Gives render.js the SVG text of sagittarius, on the fire disc.
module.exports = () => require('../zodiacSigns').svg('sagittarius');
