// The system file dialogs as the tests drive them.
import type { Page } from '@playwright/test';

/**
 * Android's Chrome, which the tests emulate, has no File System Access dialogs: files are picked
 * through an input (Playwright's file chooser) and saved as downloads. Desktop Chromium has them.
 */
export async function withoutFileSystemAccess(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['showOpenFilePicker', 'showSaveFilePicker', 'showDirectoryPicker']) {
      delete (Window.prototype as unknown as Record<string, unknown>)[name];
      delete (window as unknown as Record<string, unknown>)[name];
    }
  });
}

/** File System Access dialogs that the user closes without choosing. */
export async function cancellingDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const abort = async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
    Object.defineProperty(window, 'showOpenFilePicker', { value: abort, configurable: true });
    Object.defineProperty(window, 'showSaveFilePicker', { value: abort, configurable: true });
  });
}
