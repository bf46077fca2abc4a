// Gives render.js the SVG text of scorpio, on the water disc.
module.exports = () => require('../zodiacSigns').svg('scorpio');
