// Layers run one way (scripts/layers/checkLayers.mjs also forbids circles between the folders of src/,
// lazy imports included): platform <- design <- core <- features; only the app's assembly imports everything.
const FEATURES = '(account|search|caller_id|premium|rewards|ads|directory|settings|home)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-imports-nothing',
      comment: 'platform/ is the bottom layer: it imports nothing else of src/.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'design-imports-platform-only',
      severity: 'error',
      from: { path: '^src/design/' },
      to: { path: '^src/', pathNot: '^src/(platform|design)/' },
    },
    {
      name: 'core-imports-platform-and-design-only',
      comment: 'core/ announces through signals and registrations; it never names a feature.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(platform|design|core)/' },
    },
    {
      name: 'features-do-not-import-the-assembly',
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: '^src/(app/|main\\.tsx$)' },
    },
    {
      name: 'no-circles',
      comment: 'No circle of imports between files, lazy import()s included: a page opens the next one by its key (core/pageRegistry).',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(\\.test\\.tsx?$|/testing/|src/test/)' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
