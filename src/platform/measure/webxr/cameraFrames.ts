// Where the X-ray's photos come from: the camera image of the current XR frame.

export interface CameraImage {
  jpeg: Blob;
  width: number;
  height: number;
}

export interface CameraFrameContext {
  frame: XRFrame;
  view: XRView;
  gl: WebGL2RenderingContext;
  binding: XRWebGLBinding | null;
}

export interface CameraFrameSource {
  /**
   * Called inside the XR frame (the camera texture lives only there): reads the image at once and
   * resolves with it as JPEG, or with null when the device gives no camera image.
   */
  capture(context: CameraFrameContext): Promise<CameraImage | null>;
}

/** WebXR raw camera access: the frame's camera texture, read back and encoded. */
export const rawCameraFrames: CameraFrameSource = {
  async capture({ view, gl, binding }) {
    const camera = view.camera;
    if (!binding || !camera) return null;
    const texture = binding.getCameraImage(camera);
    if (!texture) return null;
    const { width, height } = camera;
    const pixels = new Uint8ClampedArray(width * height * 4);
    const previous = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    const fb = gl.createFramebuffer();
    try {
      gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
      if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) return null;
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    } finally {
      gl.bindFramebuffer(gl.FRAMEBUFFER, previous);
      gl.deleteFramebuffer(fb);
    }
    // GL rows run bottom-up; images top-down.
    const image = new ImageData(width, height);
    const row = width * 4;
    for (let y = 0; y < height; y++) image.data.set(pixels.subarray((height - 1 - y) * row, (height - y) * row), y * row);
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.putImageData(image, 0, 0);
    return { jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 }), width, height };
  },
};
