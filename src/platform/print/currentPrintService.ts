import type { PrintService } from './PrintService';
import { createWebPrintService } from './webPrintService';

let current: PrintService | null = null;

/** The app's print service: the browser's unless another was set (tests). */
export function printService(): PrintService {
  current ??= createWebPrintService();
  return current;
}

export function setPrintService(service: PrintService | null): void {
  current = service;
}
