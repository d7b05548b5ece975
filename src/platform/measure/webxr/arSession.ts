// One immersive-ar session with the three.js renderer bound to it, the viewer-space hit test for
// the crosshair, and the optional light probe and camera binding.

import { PerspectiveCamera, Scene, WebGLRenderer } from 'three';

export interface ArSession {
  readonly session: XRSession;
  readonly renderer: WebGLRenderer;
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly refSpace: XRReferenceSpace;
  readonly hitSource: XRHitTestSource;
  readonly lightProbe: XRLightProbe | null;
  /** For raw camera images; null when the session has no camera access. */
  readonly binding: XRWebGLBinding | null;
  readonly gl: WebGL2RenderingContext;
  /** Ends the session (if still running) and frees the renderer. */
  close(): Promise<void>;
}

export interface ArSessionOptions {
  overlayRoot: HTMLElement;
  cameraAccess: boolean;
}


export async function startArSession({ overlayRoot, cameraAccess }: ArSessionOptions): Promise<ArSession> {
  const xr = navigator.xr;
  if (!xr) throw new DOMException('WebXR is not available', 'NotSupportedError');
  const optionalFeatures = ['dom-overlay', 'light-estimation', 'anchors'];
  if (cameraAccess) optionalFeatures.push('camera-access');
  const session = await xr.requestSession('immersive-ar', {
    requiredFeatures: ['hit-test', 'local-floor'],
    optionalFeatures,
    domOverlay: { root: overlayRoot },
  });
  let renderer: WebGLRenderer | null = null;
  try {
    renderer = new WebGLRenderer({ alpha: true, antialias: false, powerPreference: 'high-performance' });
    renderer.setPixelRatio(1);
    renderer.xr.enabled = true;
    renderer.xr.setReferenceSpaceType('local-floor');
    await renderer.xr.setSession(session);
    const refSpace = renderer.xr.getReferenceSpace()!;
    const viewer = await session.requestReferenceSpace('viewer');
    const hitSource = await session.requestHitTestSource!({ space: viewer });
    if (!hitSource) throw new DOMException('hit testing is not available', 'NotSupportedError');
    const lightProbe = session.requestLightProbe ? await session.requestLightProbe().catch(() => null) : null;
    const gl = renderer.getContext() as WebGL2RenderingContext;
    let binding: XRWebGLBinding | null = null;
    if (cameraAccess && typeof XRWebGLBinding !== 'undefined') {
      try {
        binding = new XRWebGLBinding(session, gl);
      } catch {
        binding = null;
      }
    }
    const scene = new Scene();
    const camera = new PerspectiveCamera();
    const r = renderer;
    let ended = false;
    session.addEventListener('end', () => (ended = true));
    return {
      session,
      renderer: r,
      scene,
      camera,
      refSpace,
      hitSource,
      lightProbe,
      binding,
      gl,
      async close() {
        r.setAnimationLoop(null);
        hitSource.cancel();
        if (!ended) await session.end().catch(() => undefined);
        r.dispose();
      },
    };
  } catch (error) {
    renderer?.dispose();
    await session.end().catch(() => undefined);
    throw error;
  }
}
