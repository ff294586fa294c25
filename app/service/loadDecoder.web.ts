import { loadOnce } from './loadOnce';

/**
 * The value checker with its schemas, loaded with the first answer or stored record to check
 * rather than with the app: TypeBox, its schema builders and the schemas are a good part of the
 * app's code, and the first screen checks nothing.
 */
export const loadDecoder = loadOnce(() => import('./decoder').then((module) => module.decoder));
