// The state of a loaded match page with nothing in it, for the tests of the views drawn from it:
// each test gives the match and only the parts it looks at.
import type { MatchDetailView } from '../match_centre/match_detail_controller.ts';
import type { JsonMap } from '../util/records.ts';

export function loadedDetailView(
  id: number,
  match: JsonMap,
  over: Partial<MatchDetailView> = {},
): MatchDetailView {
  return {
    loading: false,
    loaded: true,
    error: null,
    match,
    events: [],
    statistics: [],
    shots: [],
    stages: [],
    lineups: null,
    info: null,
    capabilities: {},
    matchContext: {},
    watchTabs: [],
    streams: false,
    votes: null,
    news: null,
    video: null,
    missingPlayers: null,
    bracketRounds: null,
    hasStandings: null,
    topPerformers: [],
    statsPeriod: 0,
    id,
    viewId: id,
    leagueCid: null,
    tabRequests: 0,
    ...over,
  };
}
