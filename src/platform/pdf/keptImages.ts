// pdfkit decodes a PNG with transparency pixel by pixel and compresses its mask again for every
// document that draws it (about 12 ms for the default medallion in a browser worker). A picture handed
// over as the same bytes object (the medallion, which the engines load once) is decoded for the first
// document only; later documents take that decoding, so they carry the same bytes.

/** What pdfkit's PNG image sets when it decodes: the mask and, for some kinds, the pixels. */
interface Decoded {
  alphaChannel?: unknown;
  imgData?: unknown;
}

type ImageOpener = (this: unknown, src: unknown) => unknown;

// pdfkit's PNG image decodes in one of these, each called once from its `embed`.
const decoders = ['loadIndexedAlphaChannel', 'splitAlphaChannel', 'decodeData'] as const;

const decodedBySource = new WeakMap<object, Decoded>();
// Shared by every copy of this module (tests load it afresh): pdfkit's prototype is patched once.
const keeping = Symbol.for('ivelt.keepsDecodedImages');

/** The image as pdfkit opened it, taking or leaving its decoding for `src`. */
function keptDecoding(image: unknown, src: object): void {
  if (image === null || typeof image !== 'object') return;
  const png = image as Record<string, unknown> & Decoded;
  if (!decoders.every((name) => typeof png[name] === 'function')) return;
  for (const name of decoders) {
    const decode = png[name] as (this: Decoded) => void;
    png[name] = function (this: Decoded) {
      const known = decodedBySource.get(src);
      if (known) {
        this.alphaChannel = known.alphaChannel;
        // A mask given from outside leaves the image's own data as it is.
        if (known.imgData !== undefined) this.imgData = known.imgData;
        return;
      }
      decode.call(this);
      decodedBySource.set(src, { alphaChannel: this.alphaChannel, imgData: this.imgData });
    };
  }
}

/**
 * Gives the decoding of `src` ahead of its first document: for a PNG whose palette carries its
 * transparency, the mask exactly as pdfkit would compress it (see computeMedallionMask).
 */
export function keepDecoding(src: Uint8Array, decoded: { alphaChannel: Uint8Array }): void {
  decodedBySource.set(src, decoded);
}

/**
 * Makes the documents of `opened`'s kind (a pdfkit document that pdfmake created) keep the decoding
 * of a picture given as bytes. Where pdfkit has no `openImage`, documents decode as before.
 */
export function keepDecodedImages(opened: unknown): void {
  let proto: unknown = opened;
  while (proto !== null && typeof proto === 'object' && !Object.prototype.hasOwnProperty.call(proto, 'openImage')) proto = Object.getPrototypeOf(proto);
  if (proto === null || typeof proto !== 'object') return;
  const holder = proto as { openImage?: ImageOpener & { [keeping]?: true } };
  const open = holder.openImage;
  if (typeof open !== 'function' || open[keeping]) return;
  const keptOpen: ImageOpener & { [keeping]?: true } = function (this: unknown, src: unknown) {
    const image = open.call(this, src);
    if (src instanceof Uint8Array) keptDecoding(image, src);
    return image;
  };
  keptOpen[keeping] = true;
  holder.openImage = keptOpen;
}
