// The phone the match header's tests draw on: files, preferences and the app's lifecycle fresh for
// each test, the follow store a test file looks at loaded before it and emptied after it, and one
// notification shade for the whole file that allows notifications until a test says otherwise.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { L } from '../core/i18n.ts';
import { installFakeLifecycle } from '../platform/fakes/device.ts';
import {
  installFakeLocalNotifications,
  type FakeLocalNotifications,
} from '../platform/fakes/local_notifications.ts';
import { installMemoryPrefs } from '../platform/fakes/memory_prefs.ts';
import { installNodeFiles, type NodeFiles } from '../platform/fakes/node_files.ts';
import { setLogQuiet } from '../util/log.ts';
import { hideSnackBar } from '../widgets/snack_bar.tsx';

export interface FollowStore {
  load(): Promise<void>;
  /** Takes back every follow the test made. */
  clear(): Promise<void>;
}

/** Sets the phone up around every test of the file; call it once, at the top of the file. */
export function headerPhone(store: FollowStore): { readonly shade: FakeLocalNotifications } {
  let files: NodeFiles;
  // One shade for the file: the local notifications keep the plugin they were first set up with.
  let shade: FakeLocalNotifications;
  beforeAll(() => {
    shade = installFakeLocalNotifications();
  });

  beforeEach(async () => {
    setLogQuiet(true);
    L.current.set('en');
    files = await installNodeFiles();
    installMemoryPrefs();
    installFakeLifecycle();
    shade.enabled = true;
    shade.grantOnRequest = true;
    shade.permissionRequests = 0;
    await store.load();
  });

  afterEach(async () => {
    cleanup();
    hideSnackBar();
    await store.clear();
    await files.dispose();
  });

  return {
    get shade() {
      return shade;
    },
  };
}
