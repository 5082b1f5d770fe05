/**
 * A Babel plugin that writes the build-time settings into the code: every
 * `process.env.NAME` whose NAME is a key of the `values` option becomes that value, a
 * string, or `undefined` when it is unset. An Android bundle has no environment to read
 * at run time, so a server address chosen at build time must be part of the code.
 *
 * babel.config.js reads the values from the environment and hands them over as the
 * option, so that a cache keyed on Babel's options (Jest's) sees when they change.
 */
module.exports = function inlineSettings({types: t}, {values = {}}) {
  const known = new Set(Object.keys(values));
  return {
    name: 'kivo-inline-settings',
    visitor: {
      MemberExpression(path) {
        if (!path.get('object').matchesPattern('process.env')) {
          return;
        }
        const key = path.toComputedKey();
        if (!t.isStringLiteral(key) || !known.has(key.value)) {
          return;
        }
        // A write to the variable stays a write.
        if (path.parentPath.isAssignmentExpression() && path.parentPath.node.left === path.node) {
          return;
        }
        const value = values[key.value];
        path.replaceWith(
          typeof value === 'string' ? t.stringLiteral(value) : t.identifier('undefined'),
        );
      },
    },
  };
};
