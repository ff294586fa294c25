import { decoder, type Decoder } from './decoder';

/**
 * The value checker with its schemas. Phones have them with the app; the web loads them with the
 * first answer to check (`loadDecoder.web.ts`).
 */
export function loadDecoder(): Promise<Decoder> {
  return Promise.resolve(decoder);
}
