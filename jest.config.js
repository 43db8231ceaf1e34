// *.test.ts runs in plain Node (request functions, pure helpers, the server);
// *.test.tsx runs in the React Native preset, as iOS and as Android (screens and the app shell);
// e2e/*.e2e.ts drives Chromium.
const ignore = ['/node_modules/', '/dist', '/e2e/'];
// The marker grouping ships as an ES module; Jest's CommonJS takes its own UMD build of it.
const esModules = { '^supercluster$': '<rootDir>/node_modules/supercluster/dist/supercluster.js' };

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        '^expo/virtual/env$': '<rootDir>/scripts/jest/env.js',
        ...esModules,
      },
    },
    // The same app tests run once per phone platform, so the branches for each are taken.
    ...['ios', 'android'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.cleanup.js'],
      moduleNameMapper: esModules,
    })),
    {
      // Whole flows in Chromium against the built web app and the reference server.
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/environment.js',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/setup.js',
      globalTeardown: '<rootDir>/e2e/teardown.js',
    },
  ],
};
