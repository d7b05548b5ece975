// Entry of the emulator bundle the app's browser tests add as an init script: it installs before
// the app starts, so the app's own services see an AR-capable phone.
import { installEmulator } from './emulator';

declare global {
  interface Window {
    cameraEmulator?: ReturnType<typeof installEmulator>;
  }
}

window.cameraEmulator = installEmulator();
