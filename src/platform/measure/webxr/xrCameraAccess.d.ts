// WebXR raw camera access and light estimation, which @types/webxr does not declare yet.
/// <reference types="webxr" />

interface XRCamera {
  readonly width: number;
  readonly height: number;
}

interface XRView {
  readonly camera?: XRCamera | null;
}

interface XRWebGLBinding {
  getCameraImage(camera: XRCamera): WebGLTexture | null;
}

interface XRLightProbe extends EventTarget {
  readonly probeSpace: XRSpace;
}

interface XRLightEstimate {
  readonly primaryLightIntensity: DOMPointReadOnly;
}

interface XRSession {
  requestLightProbe?(options?: { reflectionFormat?: string }): Promise<XRLightProbe>;
}

interface XRFrame {
  getLightEstimate?(probe: XRLightProbe): XRLightEstimate | null;
}
