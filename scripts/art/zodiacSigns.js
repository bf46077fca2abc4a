// The twelve zodiac-sign pictures of the profile: one line-art glyph per sign, each on a
// soft disc tinted by the sign's element (fire, earth, air, water). Drawn on a 48-unit grid.

const elements = {
  fire: ['#fff1e6', '#ffd9bf'],
  earth: ['#eef8e8', '#d5ecc6'],
  air: ['#eef3ff', '#d4e0ff'],
  water: ['#e8f6fb', '#c7e7f3'],
};

/** Each sign: its element and the strokes of its glyph. */
const signs = {
  aries: [
    'fire',
    'M24 37 V21 M24 21 C24 13 19 10 15 11.5 C11 13 10.5 18.5 14 20.5 M24 21 C24 13 29 10 33 11.5 C37 13 37.5 18.5 34 20.5',
  ],
  taurus: ['earth', 'M12 12 C13.5 18.5 18 21.5 24 21.5 C30 21.5 34.5 18.5 36 12 M24 21.5 A7.5 7.5 0 1 0 24.01 21.5'],
  gemini: ['air', 'M13 12.5 C20 16 28 16 35 12.5 M13 35.5 C20 32 28 32 35 35.5 M19 15 V33 M29 15 V33'],
  cancer: [
    'water',
    'M12.5 19 A4 4 0 1 0 20.5 19 A4 4 0 1 0 12.5 19 M16.5 15 C23 11 31 11.5 36 16 M27.5 29 A4 4 0 1 0 35.5 29 A4 4 0 1 0 27.5 29 M31.5 33 C25 37 17 36.5 12 32',
  ],
  leo: [
    'fire',
    'M12 28 A5 5 0 1 0 22 28 A5 5 0 1 0 12 28 M21.4 25.6 C18.5 19 20.5 11.5 27.5 11.5 C34.5 11.5 35.5 19.5 31.5 25 C28.5 29.5 28.5 35 32.5 36.5 C34.5 37.2 36.5 36 37 34',
  ],
  virgo: [
    'earth',
    'M11 14 V34 M11 18 C11 13.5 18 13.5 18 18 V34 M18 18 C18 13.5 25 13.5 25 18 V31 M25 23 C30 19 36 22 34.5 28 C33.5 32.5 28 35 24 37',
  ],
  libra: ['air', 'M11 35.5 H37 M11 29.5 H18.5 C15 26.5 14.5 17.5 24 16.5 C33.5 17.5 33 26.5 29.5 29.5 H37'],
  scorpio: [
    'water',
    'M10.5 14 V33 M10.5 18 C10.5 13.5 17.5 13.5 17.5 18 V33 M17.5 18 C17.5 13.5 24.5 13.5 24.5 18 V30 C24.5 34 27.5 35.5 33.5 35.5 M30 32 L33.5 35.5 L30 39',
  ],
  sagittarius: ['fire', 'M13 35 L35 13 M24.5 13 H35 V23.5 M17 23 L25 31'],
  capricorn: [
    'earth',
    'M11 14 C13.5 14 15 16 15.5 19 L18.5 34 L21.5 18.5 C22.5 13.5 27 13.5 27.5 18.5 V29 C27.5 35 34.5 36 36.5 31 C38 27 34.5 23.5 30.5 25.5 C27.5 27 26.5 32 22 36',
  ],
  aquarius: [
    'air',
    'M10 21 L15 17 L20 21 L25 17 L30 21 L35 17 L38 19.5 M10 31 L15 27 L20 31 L25 27 L30 31 L35 27 L38 29.5',
  ],
  pisces: ['water', 'M14 11.5 C20.5 17.5 20.5 30.5 14 36.5 M34 11.5 C27.5 17.5 27.5 30.5 34 36.5 M12.5 24 H35.5'],
};

/**
 * Builds the SVG text of one sign. The name must be a key of signs: for any other, the lookup
 * gives undefined and taking it apart throws a TypeError.
 */
function svg(name) {
  const [element, glyph] = signs[name];
  // Order matters in the pair: the first colour fills the gradient's centre, the second its
  // outside. For leo the element is fire, so #fff1e6 turns into #ffd9bf.
  const [light, deep] = elements[element];
  // The gradient's numbers are fractions of the disc's 46-unit box, which puts its centre at about
  // (17, 15), up and left of the middle. The outline, one unit wide at radius 22.5, ends flush
  // with the disc's edge at 23. The glyph comes last so that it lies on top. At an output width of
  // 96 pixels each unit becomes two, so the 2.6 stroke is 5.2 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs>
    <radialGradient id="disc" cx="0.35" cy="0.3" r="0.8">
      <stop offset="0" stop-color="${light}"/>
      <stop offset="1" stop-color="${deep}"/>
    </radialGradient>
  </defs>
  <circle cx="24" cy="24" r="23" fill="url(#disc)"/>
  <circle cx="24" cy="24" r="22.5" fill="none" stroke="#27366d" stroke-opacity="0.12"/>
  <path d="${glyph}" fill="none" stroke="#27366d" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

// The keys of signs also name the pictures in profile.picture.js, so a new sign needs a file of
// the same name in the zodiacSigns folder.
module.exports = { signs, svg };
