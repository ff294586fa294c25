/*
 * What tests of resumable uploads share: photos "on disk" for tus-js-client's Node build (which
 * Jest resolves, and which reads Buffers), and a loopback tus server for each test with the
 * service's address pointed at it.
 */
import { settings } from '@/config';

import { startTusServer, type TusServer } from './tusServer';

/** The photos the stand-in file module reads, by address. Emptied before each test. */
export const testDisk = new Map<string, Buffer>();

/**
 * Stands in for `@/platform/uploadFile`, reading `testDisk`:
 * `jest.mock('@/platform/uploadFile', () => jest.requireActual('@/test/tusHarness').diskUploadFile)`.
 */
export const diskUploadFile = {
  uploadFile: {
    async readForUpload(file: { uri: string }) {
      const bytes = testDisk.get(file.uri);
      if (!bytes) throw new Error(`no file at ${file.uri}`);
      return { source: bytes, size: bytes.length };
    },
  },
};

/** Starts a tus server before each test and closes it after; yields the current one. */
export function tusServerForEachTest(): () => TusServer {
  let server: TusServer | undefined;
  const saved = { ...settings };
  beforeEach(async () => {
    server = await startTusServer();
    settings.serviceHost = server.url;
    testDisk.clear();
  });
  afterEach(async () => {
    Object.assign(settings, saved);
    await server?.close();
  });
  return () => {
    if (server === undefined) throw new Error('The tus server has not started');
    return server;
  };
}
