/** Pixel size of an image as it is drawn (after any orientation tag is applied). */
export interface ImageSize {
  width: number;
  height: number;
}

/** The platform's image decoder and PNG encoder. */
export interface ImageCodec {
  /** Size of the first frame; rejects when the bytes are not an image the decoder can read. */
  measure(bytes: Uint8Array): Promise<ImageSize>;
  /**
   * Decodes the first frame straight at width × height (never holding a full-size decode when the
   * decoder can scale while decoding) and encodes it as PNG. Rejects when the image cannot be decoded;
   * resolves with no bytes when the encoder gave none.
   */
  encodePng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array>;
}
