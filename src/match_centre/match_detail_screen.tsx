// TEMPORARY stand-in until its issue builds the match centre. It keeps the two statics that the
// notification openers use: the id of the open match centre and the tab request that retargets it.
import { atom } from 'nanostores';
import { useEffect, useState } from 'react';
import type { JsonMap } from '../util/records.ts';
import { StandInPage } from '../widgets/stand_in_page.tsx';

export interface MatchDetailScreenProps {
  id: number;
  seed?: JsonMap | null;
  tab?: string | null;
}

export interface TabRequest {
  id: number;
  tab: string | null;
}

export function MatchDetailScreen({ id, seed = null, tab = null }: MatchDetailScreenProps) {
  const [shownTab, setShownTab] = useState(tab);
  // Set at creation (before the first frame), so a tap right after the push finds it.
  useState(() => {
    MatchDetailScreen.openId = id;
    return null;
  });
  useEffect(() => {
    MatchDetailScreen.openId = id;
    const tabRequest = MatchDetailScreen.tabRequest;
    const take = (req: TabRequest | null) => {
      if (!req || req.id !== id) return;
      tabRequest.set(null);
      setShownTab(req.tab);
    };
    take(tabRequest.get());
    const unlisten = tabRequest.listen(take);
    return () => {
      unlisten();
      if (MatchDetailScreen.openId === id) MatchDetailScreen.openId = null;
    };
  }, [id]);
  return <StandInPage name="MatchDetailScreen" args={{ id, tab: shownTab, seeded: seed !== null }} />;
}

/** The id of the match whose centre is open, or null. */
MatchDetailScreen.openId = null as number | null;
/** A request to the open match centre of that id to switch to that tab. */
MatchDetailScreen.tabRequest = atom<TabRequest | null>(null);
