// Gives render.js the SVG text of pisces, on the water disc.
module.exports = () => require('../zodiacSigns').svg('pisces');
