/** Where llama.cpp computes: the GPU through WebGPU, or the CPU; with the reason, for the AI report. */
export interface LlmCompute {
  /** Layers wllama puts on the GPU: all of them, or none. */
  gpuLayers: number;
  /** Why, in the AI self-test report's language (Spanish). */
  reason: string;
}

/** The parts of `navigator.gpu` the choice needs. */
export interface GpuLike {
  requestAdapter(): Promise<{ info?: { vendor?: string; architecture?: string; description?: string; isFallbackAdapter?: boolean } } | null>;
}

export const allLayers = 999;

export const cpuCompute = (reason: string): LlmCompute => ({ gpuLayers: 0, reason });

/**
 * WebGPU where the browser gives an adapter (every layer on it: the shipped model is a few hundred
 * megabytes, well within a phone GPU's share of memory), the CPU otherwise.
 */
export async function chooseLlmCompute(gpu: GpuLike | undefined): Promise<LlmCompute> {
  if (!gpu) return cpuCompute('el navegador no ofrece WebGPU');
  let adapter: Awaited<ReturnType<GpuLike['requestAdapter']>>;
  try {
    adapter = await gpu.requestAdapter();
  } catch (error) {
    return cpuCompute(`WebGPU falló al pedir un adaptador: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!adapter) return cpuCompute('WebGPU no da ningún adaptador');
  const info = adapter.info;
  const name = [info?.vendor, info?.architecture, info?.description].filter((s) => s && s.trim() !== '').join(' ') || 'sin nombre';
  return { gpuLayers: allLayers, reason: `adaptador ${name}${info?.isFallbackAdapter ? ', por software' : ''}` };
}

/** The report's line: "Cálculo: WebGPU (…)" or "Cálculo: CPU, 4 hilos (…)". */
export function computeNote(compute: LlmCompute, threads: number): string {
  if (compute.gpuLayers > 0) return `Cálculo: WebGPU (${compute.reason})`;
  return `Cálculo: CPU, ${threads} ${threads === 1 ? 'hilo' : 'hilos'} (${compute.reason})`;
}
