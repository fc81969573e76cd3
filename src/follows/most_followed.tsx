// What all users follow most: a card with a switch between the most-followed teams, players and
// competitions, each row with its rank, picture, name, follower count and a follow control, and a
// tap that opens the item. The my-follows page shows it to a user who follows nothing yet (its
// `warm` fetches the lists ahead), the search page in its empty state.
import { useStore } from '@nanostores/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { ReadableAtom } from 'nanostores';
import { L, type TKey } from '../core/i18n.ts';
import { openClub, openPlayer, openStandings } from '../core/openers.ts';
import { athleteImageUrl, warmPicture } from '../util/images.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon, type IconName } from '../widgets/icons.tsx';
import { MinuteText } from '../widgets/live/minute_text.tsx';
import { useNavigator } from '../widgets/navigator_host.tsx';
import { circleAvatar, leagueLogo, teamCrest } from '../widgets/team_crest.tsx';
import { Glyph } from './follow_glyphs.tsx';
import type { IdSet } from './follow_store.ts';
import { LeagueFollows } from './league_follows.ts';
import { PlayerFollows } from './player_follows.ts';
import { followersLabel } from './team_tiles.tsx';
import { TeamFollows } from './team_follows.ts';
import { TOP_LOADERS, topItems, warmTopLists } from './top_lists.ts';
import { leagueLogoIsLight } from '../records/logo_light_records.ts';
import {
  topItemFollowers,
  topItemId,
  topItemLogo,
  type TopListItemMap,
} from '../records/top_list_records.ts';
import './most_followed.css';

/** Follower counts from this one are shown, and ranks when the first row reaches it too. */
const SHOWN_FROM = 20;

const precacheImage = (url: string) => void warmPicture(url);

/**
 * The number is an index as well as a name: 0 for teams, 1 for players, 2 for competitions.
 * `SEGMENTS`, `STORES`, `TOP_LOADERS` and the loaded lists are all read by it, so their orders
 * must change together, or a tab would show one kind of item and follow another.
 */
type Kind = 0 | 1 | 2;

const SEGMENTS: ReadonlyArray<{ key: TKey; icon: IconName }> = [
  { key: 'teamsShort', icon: 'shield' },
  { key: 'playersShort', icon: 'person' },
  { key: 'leaguesShort', icon: 'trophy' },
];

/**
 * Only `ids` is needed from a store here, to read what is followed. Changes go through `toggle`,
 * because the stores take different details.
 */
const STORES: readonly { ids: ReadableAtom<IdSet> }[] = [TeamFollows, PlayerFollows, LeagueFollows];

/**
 * `item` keeps the raw entry beside the values read from it, since the light-logo lookup for
 * competitions needs the whole map.
 */
interface Entry {
  id: number;
  item: TopListItemMap;
  name: string;
  logo: string;
  followers: number;
}

/** The entries that count (an id of at least 1), at most `limit`, in the answer's order. */
function entriesOf(items: readonly unknown[], limit: number): Entry[] {
  const out: Entry[] = [];
  for (const item of items) {
    // The limit is compared with the entries kept, not with those looked at, so a skipped entry
    // does not cost a row. A limit of 0 gives an empty list.
    if (out.length >= limit) break;
    // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand before
    // the cast.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const map = item as TopListItemMap;
    const id = topItemId(map);
    if (id === null) continue;
    out.push({
      id,
      item: map,
      name: L.name(map),
      logo: topItemLogo(map),
      followers: topItemFollowers(map),
    });
  }
  return out;
}

function picture(kind: Kind, e: Entry): ReactNode {
  if (kind === 0) return teamCrest(e.logo, 30, { teamId: e.id });
  // A player without a picture gets an address made from the id. It is used for display only:
  // `toggle` still passes the empty `logo` on as the photo.
  if (kind === 1) return circleAvatar(e.logo === '' ? athleteImageUrl(e.id) : e.logo, 34);
  return leagueLogo(e.logo, 28, { isLight: leagueLogoIsLight(e.item) });
}

function toggle(kind: Kind, e: Entry): Promise<void> {
  if (kind === 0) return TeamFollows.toggle(e.id, { logo: e.logo, name: e.name });
  if (kind === 1) return PlayerFollows.toggle(e.id, { name: e.name, photo: e.logo });
  return LeagueFollows.toggle(e.id, { logo: e.logo, name: e.name });
}

/**
 * Each control subscribes to the store of its own kind, so the button changes when the followed
 * set does, whether the change came from this row or from elsewhere.
 */
function FollowControl({ kind, entry }: { kind: Kind; entry: Entry }) {
  const followed = useStore(STORES[kind]!.ids).has(entry.id);
  // The press keeps no state of its own, and a rejected toggle is swallowed: what the button shows
  // depends on the set in the store alone.
  const press = () => void toggle(kind, entry).catch(() => undefined);
  // Both branches return a `button` in the same place, so React updates one element instead of
  // replacing it, and keyboard focus stays on it after a press. The item's name in the label tells
  // the rows' otherwise equal buttons apart.
  if (followed) {
    const tip = L.t('following');
    return (
      <button
        type="button"
        className="zv-top-bell"
        data-testid="top-following"
        title={tip}
        aria-label={`${tip}: ${entry.name}`}
        aria-pressed
        onClick={press}
      >
        <Glyph name="bellRinging" size={22} color="var(--zv-gold)" />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="zv-top-follow"
      data-testid="top-follow"
      aria-label={`${L.t('followTeam')}: ${entry.name}`}
      onClick={press}
    >
      {L.t('followTeam')}
    </button>
  );
}

function Row({
  kind,
  entry,
  rank,
  wideRanks,
  onOpen,
}: {
  kind: Kind;
  entry: Entry;
  rank: number;
  /**
   * Decided once for the list, so that the rank slots of all rows have the same width and the
   * pictures line up.
   */
  wideRanks: boolean;
  onOpen: () => void;
}) {
  // This is the row's own test, apart from `wideRanks`: the count needs only this, the rank needs
  // both. With 19 in the first row and 25 in the second, the second shows its count but no rank.
  const counted = entry.followers >= SHOWN_FROM;
  // The follow control stands beside the opening button, not inside it: HTML allows no button
  // within a button, and a press on it must not open the item as well.
  return (
    <div className="zv-top-row" data-testid="top-row" data-id={entry.id}>
      <button type="button" className="zv-top-open" onClick={onOpen}>
        <span
          className={rank <= 3 ? 'zv-top-rank zv-gold' : 'zv-top-rank'}
          data-testid="top-rank"
          style={{ width: wideRanks ? 40 : 14 }}
        >
          {wideRanks && counted && <MinuteText text={String(rank)} />}
        </span>
        <span className="zv-top-picture">{picture(kind, entry)}</span>
        <span className="zv-top-names">
          <FitText className="zv-top-name">{entry.name}</FitText>
          {counted && (
            <span className="zv-top-count" data-testid="top-count">
              {followersLabel(entry.followers)}
            </span>
          )}
        </span>
      </button>
      <FollowControl kind={kind} entry={entry} />
    </div>
  );
}

export interface MostFollowedProps {
  /** At most this many rows per list. */
  limit: number;
}

/**
 * Null means still loading, an empty array means loaded with nothing to show. The card draws a
 * spinner for the first and no list for the second.
 */
type Lists = [readonly unknown[] | null, readonly unknown[] | null, readonly unknown[] | null];

/** The three loads, started together with the view and kept while it lives. */
function useTopLists(): Lists {
  const [lists, setLists] = useState<Lists>([null, null, null]);
  useEffect(() => {
    let alive = true;
    // All three loads start at once and each fills its own slot, so a quick list can be shown
    // while another is pending. A slot leaves null only when its promise resolves, so a load that
    // gives up has to resolve too, or its spinner would stay.
    TOP_LOADERS.forEach((loader, i) => {
      void topItems(loader, precacheImage).then((items) => {
        if (!alive) return;
        // The new tuple is built from `prev`, because `lists` in this closure is still the first
        // value, three nulls. Copying that would wipe the teams again when the players arrive.
        setLists((prev) => {
          const next = [...prev] as Lists;
          next[i] = items;
          return next;
        });
      });
    });
    // This does not stop the loads; it only makes their answers be ignored once the view is gone.
    return () => {
      alive = false;
    };
  }, []);
  return lists;
}

export function MostFollowed({ limit }: MostFollowedProps) {
  // The value is not used, but the subscription redraws the card when the language changes, and
  // the labels and the names in `entriesOf` are then read again.
  useStore(L.current);
  const nav = useNavigator();
  const [kind, setKind] = useState<Kind>(0);
  const lists = useTopLists();
  // Switching only picks another slot of what is already loading or loaded, so it sends no
  // request.
  const items = lists[kind];
  const entries = items === null ? [] : entriesOf(items, limit);
  // The first row is the first usable entry, not the first raw one. An empty list counts as 0 and
  // gives false.
  const wideRanks = (entries[0]?.followers ?? 0) >= SHOWN_FROM;

  const open = (e: Entry) => {
    if (kind === 0) openClub(nav, e.id, e.name, e.logo);
    else if (kind === 1) openPlayer(nav, e.id);
    else openStandings(nav, e.id, e.name, { logo: e.logo });
  };

  // The title and the switch stay in all three states, so a user can leave a list that is empty or
  // still loading for another one.
  return (
    <section className="zv-top" data-testid="most-followed" aria-labelledby="zv-top-title">
      <div className="zv-top-head">
        <Glyph name="trendingUp" size={20} color="var(--zv-gold)" />
        <FitText className="zv-top-title">
          <span id="zv-top-title">{L.t('mostFollowedTitle')}</span>
        </FitText>
      </div>
      <div className="zv-top-switch" role="tablist">
        {SEGMENTS.map((s, i) => (
          <button
            key={s.key}
            type="button"
            role="tab"
            aria-selected={kind === i}
            className={kind === i ? 'zv-top-seg zv-on' : 'zv-top-seg'}
            data-testid="top-segment"
            onClick={() => setKind(i as Kind)}
          >
            <Icon name={s.icon} size={16} />
            <span>{L.t(s.key)}</span>
          </button>
        ))}
      </div>
      {items === null ? (
        <div
          className="zv-top-loading"
          data-testid="top-loading"
          role="progressbar"
          aria-busy="true"
          aria-label={L.t('loading')}
        >
          <span className="zv-top-spinner" />
        </div>
      ) : entries.length === 0 ? null : (
        <div className="zv-top-list" data-testid="top-list" data-kind={kind}>
          {entries.map((e, i) => (
            <Row key={e.id} kind={kind} entry={e} rank={i + 1} wideRanks={wideRanks} onOpen={() => open(e)} />
          ))}
        </div>
      )}
    </section>
  );
}

/** Starts the three lists and their pictures ahead of the view; returns at once. */
MostFollowed.warm = (): void => warmTopLists(precacheImage);
