// Decoding and encoding steps shared by the worker and the main-thread fallback. Only these touch
// createImageBitmap and canvases.

export interface EncodeRequest {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The image worker's one call: an image to a PNG of the given size. */
export type ImageCodecCalls = { encodePng: { request: EncodeRequest; answer: Uint8Array } };

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasFor(width: number, height: number): { ctx: Canvas2D; toPng: () => Promise<Blob | null> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    return { ctx, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return { ctx, toPng: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')) };
}

export async function encodeAtSize({ bytes, width, height }: EncodeRequest): Promise<Uint8Array> {
  // resizeWidth/resizeHeight let the decoder produce the target size directly.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const { ctx, toPng } = canvasFor(bitmap.width, bitmap.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await toPng();
    return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
  } finally {
    bitmap.close();
  }
}
