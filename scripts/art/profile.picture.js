// The pictures of the settings and the profile: the two language emblems (shown at 24 × 24)
// and the twelve zodiac signs (shown at 32 × 32), each rendered at three times its size.
const { signs } = require('./zodiacSigns');

module.exports = {
  tr: ['tr.svg', 72],
  en: ['en.svg', 72],
  ...Object.fromEntries(Object.keys(signs).map((sign) => [`zodiacSigns/${sign}`, [`zodiacSigns/${sign}.js`, 96]])),
};
