import type { Decoder } from './decoder';

let loading: Promise<Decoder> | undefined;

/**
 * The value checker with its schemas, loaded with the first answer or stored record to check
 * rather than with the app: TypeBox, its schema builders and the schemas are a good part of the
 * app's code, and the first screen checks nothing. A load that fails (the browser lost its
 * connection) is tried again next time.
 */
export function loadDecoder(): Promise<Decoder> {
  loading ??= import('./decoder').then(
    (module) => module.decoder,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
