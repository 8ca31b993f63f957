// babel-preset-expo, plus two additions:
// - production web bundles: Paper's own import rewriter, so that each named import from
//   react-native-paper names the component's module instead of the package index, and the sign-in
//   chunk does not carry every component that a later chunk uses. (Phones resolve the package to
//   its sources, which the rewritten paths would duplicate.)
// - tests: a lazy `import()` becomes a `require` behind a promise, as Jest runs CommonJS.
function importToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const env = api.env();
  const plugins = [];
  if (web && env === 'production') plugins.push('react-native-paper/babel');
  if (env === 'test') plugins.push(importToRequire);
  return { presets: ['babel-preset-expo'], plugins };
};
