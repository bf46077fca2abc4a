// Stands in the browser build for the animation library's check of its companion's version
// (webTrim.js): the build is made from the locked versions, and the phone build still checks.
module.exports = () => ({ ok: true });
