// Opening the stream player: a channel needs live TV to be allowed, a match stream the stream
// switch; the rating dialog, when it is due, comes first.
import { AppConfig } from '../../core/app_config.ts';
import type { Navigator } from '../../core/nav.ts';
import { idOf } from '../../core/openers.ts';
import { RatePrompt } from '../../core/rate_prompt.ts';
import { errorText, log } from '../../util/log.ts';
import { rateContext } from '../rate_prompt.tsx';

/** Completes once the page is pushed, or at once when the gate is closed or the id is not one. */
export async function openStream(
  nav: Navigator,
  value: unknown,
  name: string | null,
  opts: { isChannel?: boolean; shownAt?: { readonly isConnected: boolean } } = {},
): Promise<void> {
  const isChannel = opts.isChannel ?? false;
  const id = idOf(value);
  if (id === null) return;
  if (isChannel ? !AppConfig.liveTvAllowed : !AppConfig.matchStreamsAllowed) return;
  try {
    await RatePrompt.maybeShow(rateContext(opts.shownAt ?? { isConnected: true }));
  } catch (e) {
    log(`player: rate prompt failed: ${errorText(e)}`);
  }
  nav.push('PlayerScreen', { id, name, isChannel });
}
