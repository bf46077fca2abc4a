// Keeps in each icon of the set only the weights that app/ui/icons.ts can draw. Every icon
// file carries a map of six drawings (thin, light, regular, bold, fill, duotone); the app
// asks for three, and the other three would be half the icons' weight in every bundle.
const kept = new Set(['regular', 'bold', 'fill']);
const iconDefinition = /phosphor-react-native[\\/]src[\\/]defs[\\/]/;

module.exports = function iconWeights({ types: t }) {
  return {
    name: 'morvela-icon-weights',
    visitor: {
      NewExpression(path, state) {
        if (!iconDefinition.test(state.filename ?? '')) return;
        if (!t.isIdentifier(path.node.callee, { name: 'Map' })) return;
        const [entries] = path.node.arguments;
        if (!t.isArrayExpression(entries)) return;
        entries.elements = entries.elements.filter((entry) => {
          const weight = t.isArrayExpression(entry) ? entry.elements[0] : undefined;
          return !t.isStringLiteral(weight) || kept.has(weight.value);
        });
      },
    },
  };
};

module.exports.keptWeights = kept;
