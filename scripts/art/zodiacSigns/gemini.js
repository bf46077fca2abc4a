// Gives render.js the SVG text of gemini, on the air disc.
module.exports = () => require('../zodiacSigns').svg('gemini');
