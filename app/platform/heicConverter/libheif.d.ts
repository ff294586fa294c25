/** The parts of libheif-js's decoder that the converter uses. */
declare module 'libheif-js/wasm-bundle' {
  export type HeifDisplayTarget = {
    data: Uint8ClampedArray<ArrayBuffer>;
    width: number;
    height: number;
  };

  export interface HeifImage {
    get_width(): number;
    get_height(): number;
    /** Writes RGBA pixels into the target; the callback gets it back, or null on failure. */
    display(target: HeifDisplayTarget, done: (result: HeifDisplayTarget | null) => void): void;
    free(): void;
  }

  export interface HeifDecoderInstance {
    decode(bytes: ArrayBufferView | ArrayBuffer): HeifImage[];
  }

  export interface Libheif {
    HeifDecoder: new () => HeifDecoderInstance;
  }

  const libheif: Libheif;
  export default libheif;
}
