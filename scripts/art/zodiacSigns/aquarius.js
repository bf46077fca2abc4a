// Gives render.js the SVG text of aquarius, on the air disc.
module.exports = () => require('../zodiacSigns').svg('aquarius');
