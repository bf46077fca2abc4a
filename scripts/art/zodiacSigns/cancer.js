// Gives render.js the SVG text of cancer, on the water disc.
module.exports = () => require('../zodiacSigns').svg('cancer');
