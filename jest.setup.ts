// Component tests run against the sandbox build's settings, as the app config would hand them over.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = jest.requireActual('./app.config.ts').default;
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: { ...constants, expoConfig: { ...constants.expoConfig, ...config, extra: config.extra } },
  };
});
