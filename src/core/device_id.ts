// Where the installation's device id is kept. It is made once per installation, so it lives in a
// file of the app's own that backups leave out (the backup rules name only the preferences and the
// follow files): a phone restored or moved from a backup makes an id of its own. Earlier builds
// kept it in the preferences, which backups carry; that copy is read once, moved into the file and
// removed, so an existing installation keeps its id.
import { Prefs } from '../platform/prefs.ts';
import { errorText, log } from '../util/log.ts';
import { DurableStore } from './durable_store.ts';

/** The file, in the support directory. */
export const DEVICE_ID_FILE = 'device_id';
/** The preference earlier builds kept the id in. */
const OLD_KEY = 'vote_device_id';

/** The file's id; '' when there is none; a failed read rejects. */
async function fromFile(): Promise<string> {
  return ((await DurableStore.read(DEVICE_ID_FILE)) ?? [])[0]?.trim() ?? '';
}

async function fromPrefs(): Promise<string> {
  return (await Prefs.getString(OLD_KEY)) ?? '';
}

export const DeviceIdStore = {
  /** The id the installation already has, '' when none. */
  async stored(): Promise<string> {
    let id = '';
    try {
      id = await fromFile();
    } catch {
      // the preference, if any, tells
    }
    return id !== '' ? id : fromPrefs();
  },

  /** The installation's id: the kept one, else one from make, kept from now on. */
  async load(make: () => string): Promise<string> {
    let kept: string;
    try {
      kept = await fromFile();
    } catch (e) {
      // A read that fails says nothing of what the file holds: it is left alone, and the
      // preference serves this run as it did before the file.
      log(`vote: device id file unreadable: ${errorText(e)}`);
      const old = await fromPrefs();
      if (old !== '') return old;
      const id = make();
      await Prefs.setString(OLD_KEY, id);
      return id;
    }
    const old = await fromPrefs();
    if (kept !== '') {
      if (old !== '') await Prefs.remove(OLD_KEY);
      return kept;
    }
    const id = old !== '' ? old : make();
    await DurableStore.write(DEVICE_ID_FILE, [id]);
    let written = false;
    try {
      written = (await fromFile()) === id;
    } catch {
      // not on storage
    }
    // The preference copy goes only once the file holds the id; without a file it keeps the id.
    if (written && old !== '') await Prefs.remove(OLD_KEY);
    if (!written && old === '') await Prefs.setString(OLD_KEY, id);
    return id;
  },
};
