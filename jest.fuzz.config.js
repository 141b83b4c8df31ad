// The long fuzz runs (`npm run fuzz`), kept out of the normal test run.
module.exports = {
  preset: 'jest-expo/ios',
  testMatch: ['**/*.fuzz.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
