module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // MobX offers React Native only ES modules, which Jest does not read untransformed: the
  // tests get the same code as CommonJS.
  moduleNameMapper: {
    '^mobx$': require.resolve('mobx'),
    '^mobx-react-lite$': require.resolve('mobx-react-lite'),
  },
  // Screen walks render many steps; a loaded machine can take several times their usual second.
  testTimeout: 20000,
};
