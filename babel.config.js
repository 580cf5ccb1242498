// Expo's preset as it is, except under Jest: there modules run as CommonJS, so the app's dynamic
// import (the curated catalogue, loaded only when a start needs it) becomes a require. Metro keeps
// it as written, to put the catalogue in a script of its own on the web.
function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      'CallExpression|ImportExpression'(path) {
        const { node } = path;
        const source =
          node.type === 'ImportExpression'
            ? [node.source]
            : node.callee.type === 'Import'
              ? node.arguments
              : null;
        if (!source) return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), source),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = (api) => {
  // Jest sets NODE_ENV to "test"; Metro builds run in development or production.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportToRequire] : [],
  };
};
