// Development and test builds only (?probe=files): the files port as the browser build binds it,
// on a page where the app does not start, so a browser test can drive the plugin's web store
// through our binding with nothing else writing. Never loaded by a production build.
import { filesPort, type FilesPort } from '../platform/files.ts';

declare global {
  interface Window {
    __zvFiles?: FilesPort;
  }
}

export function installFilesProbe(): void {
  window.__zvFiles = filesPort.get();
  document.body.dataset.filesProbe = 'ready';
}
