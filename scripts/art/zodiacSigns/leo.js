// Gives render.js the SVG text of leo, on the fire disc.
module.exports = () => require('../zodiacSigns').svg('leo');
