/* Device stand-ins for the hostile-answer files. Each test file imports this first, so the mocks
   are registered before any module of the app loads. */
jest.mock('@/platform/storage', () => ({
  storage: jest.requireActual('@/test/memoryStorage').memoryStorage,
}));
jest.mock('@/platform/socialKits', () => jest.requireActual('@/test/fakeSocialKits').module());
// Node's fetch sends Blob parts; the web file module reads the photos the loopback server serves.
jest.mock('@/platform/uploadFile', () => jest.requireActual('@/platform/uploadFile/index.web'));
jest.mock('@/platform/alert', () => ({ systemAlert: { show: jest.fn() } }));

export {};
