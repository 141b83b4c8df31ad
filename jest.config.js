// Units and components run twice: as the phones resolve modules and as the web does.
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', '/bench/', '\\.fuzz\\.test\\.'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: { '\\.css$': '<rootDir>/jest.styleStub.js' },
};
module.exports = {
  // A cap, not a wait: the first render of a screen in a cold worker on a busy machine can take seconds.
  testTimeout: 30_000,
  projects: [
    { ...common, displayName: 'native', preset: 'jest-expo/ios' },
    { ...common, displayName: 'web', preset: 'jest-expo/web' },
  ],
};
