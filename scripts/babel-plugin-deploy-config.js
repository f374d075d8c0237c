// Replaces `__DEPLOY__.<setting>` (see src/api/config.ts) with the value of the build's setting,
// so the bundle carries the address and no code path reads the environment at run time.
module.exports = function deployConfigPlugin({types: t}, options) {
  return {
    name: 'deploy-config',
    visitor: {
      MemberExpression(p) {
        const {object, property} = p.node;
        if (
          t.isIdentifier(object, {name: '__DEPLOY__'}) &&
          t.isIdentifier(property) &&
          !p.node.computed &&
          Object.prototype.hasOwnProperty.call(options, property.name)
        ) {
          p.replaceWith(t.valueToNode(options[property.name]));
        }
      },
    },
  };
};
