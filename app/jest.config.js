module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Screen walks render many steps; a loaded machine can take several times their usual second.
  testTimeout: 20000,
};
