// TEMPORARY stand-in until its issue builds the match centre. It keeps what the notification openers
// rely on: it records itself as the open match centre and takes the tab requests addressed to it.
import { useEffect, useState } from 'react';
import type { JsonMap } from '../util/records.ts';
import { StandInPage } from '../widgets/stand_in_page.tsx';
import { OpenMatch, type TabRequest } from './open_match.ts';

export interface MatchDetailScreenProps {
  id: number;
  seed?: JsonMap | null;
  tab?: string | null;
}

export function MatchDetailScreen({ id, seed = null, tab = null }: MatchDetailScreenProps) {
  const [shownTab, setShownTab] = useState(tab);
  // Set at creation (before the first frame), so a tap right after the push finds it.
  useState(() => {
    OpenMatch.openId = id;
    return null;
  });
  useEffect(() => {
    OpenMatch.openId = id;
    const tabRequest = OpenMatch.tabRequest;
    const take = (req: TabRequest | null) => {
      if (!req || req.id !== id) return;
      tabRequest.set(null);
      setShownTab(req.tab);
    };
    take(tabRequest.get());
    const unlisten = tabRequest.listen(take);
    return () => {
      unlisten();
      if (OpenMatch.openId === id) OpenMatch.openId = null;
    };
  }, [id]);
  return <StandInPage name="MatchDetailScreen" args={{ id, tab: shownTab, seeded: seed !== null }} />;
}
