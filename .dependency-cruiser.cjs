/** Layer rules of src/, checked by `npm run lint`. Lazy `import()` is left out of the cycle rule. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'No static import cycle.',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-only'] } },
    },
    {
      name: 'lower-layers-stay-low',
      severity: 'error',
      comment: 'model/, config/, notifier/, platform/ and api/ import no navigator, screen or screen part.',
      from: { path: '^src/(model|config|notifier|platform|api)/' },
      to: { path: '^src/(navigator|pages|components)/' },
    },
    {
      name: 'server-client-stays-low',
      severity: 'error',
      comment: 'The server client imports no screen and no navigator.',
      from: { path: '^src/util/http_util' },
      to: { path: '^src/(navigator|pages)/' },
    },
    {
      name: 'screens-through-the-lazy-table',
      severity: 'error',
      comment: 'components/ and util/ reach screens only through the lazy screen table.',
      from: { path: '^src/(components|util)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/lazy_pages\\.ts$' },
    },
    {
      name: 'not-to-tests',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^tests/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    exclude: { path: '\\.(css|svg|png)$' },
  },
};
