/**
 * Import circles, type-only imports included (`tsPreCompilationDeps`): `npm test` fails on any.
 * The LAYERS rule of eslint.config.js keeps imports pointing one way between folders; this
 * catches a circle inside one folder as well.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A module must not import itself through others, not even for a type.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|bench/out|bench/bare|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    combinedDependencies: false,
  },
};
