// Draws the header's star field (846 × 484): small white dots of a few sizes, a few of them
// with a soft glow and four-pointed sparkles. A fixed seed keeps the picture the same at
// every build.
module.exports = function stars() {
  let seed = 20261230;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const parts = [];
  for (let i = 0; i < 260; i++) {
    const x = (random() * 846).toFixed(1);
    const y = (random() * 484).toFixed(1);
    const r = (0.4 + random() * random() * 1.4).toFixed(2);
    const o = (0.45 + random() * 0.55).toFixed(2);
    parts.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="${o}"/>`);
  }
  for (let i = 0; i < 14; i++) {
    const x = random() * 846;
    const y = random() * 484;
    const s = 3 + random() * 4;
    parts.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s * 0.9).toFixed(1)}" fill="url(#glow)"/>`);
    parts.push(
      `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}z" fill="#ffffff"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="846" height="484" viewBox="0 0 846 484">
<defs><radialGradient id="glow"><stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
${parts.join('\n')}
</svg>`;
};
