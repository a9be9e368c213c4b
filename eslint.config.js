// @ts-check
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * The browser's own facilities: the app reaches them only through the ports of
 * src/shared/platform, each with an adapter per platform and a stand-in for tests.
 */
const BROWSER_FACILITIES = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'indexedDB',
  'BroadcastChannel',
  'caches',
];

/** Refuses the facilities, but for those named, as globals and as members of the global object. */
function platformBoundary(...allowed) {
  const refused = BROWSER_FACILITIES.filter((name) => !allowed.includes(name));
  const message = 'Reach the platform through a port of src/shared/platform.';
  return {
    'no-restricted-globals': ['error', ...refused.map((name) => ({ name, message }))],
    'no-restricted-properties': [
      'error',
      ...['globalThis', 'window', 'self'].flatMap((object) =>
        refused.map((property) => ({ object, property, message })),
      ),
    ],
  };
}

export default tseslint.config(
  {
    // The native projects hold copies of the web build.
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'coverage/',
      'test-results/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  // The platform boundary: the app's code, its unit tests included. The browser tests, benchmarks,
  // scripts and the server are not the app: they drive a browser or run in Node.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/shared/platform/**'],
    rules: platformBoundary(),
  },
  // The few places outside the ports that must reach the page itself.
  {
    // The one place that builds the adapters hands the navigation's the page's document (where
    // Ionic announces the back button), history and window (browser Back).
    files: ['src/app/app-services.ts'],
    rules: platformBoundary('document', 'history', 'window'),
  },
  {
    // The development override (built into the builds that may call a local API server only)
    // decides the API's address from the page's address and cookies as the code first runs,
    // before anything that a port serves has been built.
    files: ['src/environments/start-up-environment.local-api.ts'],
    rules: platformBoundary('location', 'document'),
  },
  {
    // The Trusted Types policy is installed before any other code runs, and checks the worker's
    // address against the page's own.
    files: ['src/app/trusted-types/default-policy.ts'],
    rules: platformBoundary('document'),
  },
  {
    // zone.js reads its flags from the window, and they must be there before it loads.
    files: ['src/zone-flags.ts'],
    rules: platformBoundary('window'),
  },
);
