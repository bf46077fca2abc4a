// Renders the app's pictures from the vector sources in this folder into app/assets/img.
// Run with `npm run art`; the PNGs are committed so that a build needs no renderer.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const out = path.join(__dirname, '..', '..', 'app', 'assets', 'img');
const sources = path.join(__dirname);

/** name → [source (file or drawing function), output width in pixels] */
const pictures = {
  gold: ['gold.svg', 72],
  'cloud-1': ['cloud-1.svg', 114],
  'cloud-2': ['cloud-2.svg', 114],
  stars: ['stars.js', 1692],
  icon: ['icon.svg', 1024],
  'adaptive-icon': ['adaptive-icon.svg', 1024],
  splash: ['splash.svg', 600],
  favicon: ['icon.svg', 48],
};

for (const extra of fs.readdirSync(sources).filter((f) => f.endsWith('.picture.js'))) {
  Object.assign(pictures, require(path.join(sources, extra)));
}

fs.mkdirSync(out, { recursive: true });
for (const [name, [source, width]] of Object.entries(pictures)) {
  const file = path.join(sources, source);
  const svg = source.endsWith('.js') ? require(file)() : fs.readFileSync(file, 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
  const target = path.join(out, `${name}.png`);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  console.log(`${name}.png ${width}px ${png.length} bytes`);
}
