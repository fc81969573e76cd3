// The live-TV tab: the watchable matches of yesterday, today or tomorrow grouped by competition,
// then the TV channels. A watchable match or a channel opens the stream player; any other match
// opens the match page.
import { useStore } from '@nanostores/react';
import { memo, useCallback, useRef, type CSSProperties } from 'react';
import type { ChannelMap, LiveNowItemMap } from '../core/channels_payload.ts';
import {
  channelId,
  channelLogo,
  channelName,
  liveItemHasWatch,
  liveItemKickoff,
  liveItemLogo,
  liveItemMatchId,
  liveItemMinute,
  liveItemScore,
  liveItemStatus,
  liveItemStreamId,
} from '../core/channel_items.ts';
import { fmtTime } from '../core/dates.ts';
import { L } from '../core/i18n.ts';
import { liveMinute } from '../core/minutes.ts';
import { openMatch } from '../core/openers.ts';
import { parseApiTime } from '../util/api_times.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { LiveDot } from '../widgets/live/live_dot.tsx';
import { MinuteText } from '../widgets/live/minute_text.tsx';
import { ScorePair } from '../widgets/live/score_pair.tsx';
import { openStream } from '../widgets/media/open_stream.tsx';
import { NetImage } from '../widgets/net_image.tsx';
import { useNavigator, useOptionalNavigator, useOptionalRoute } from '../widgets/navigator_host.tsx';
import { PromoCard } from '../widgets/promo_card.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { MatchListSkeleton } from '../widgets/skeleton.tsx';
import { leagueLogo, TeamCrest } from '../widgets/team_crest.tsx';
import { teamName } from '../widgets/team_name.tsx';
import { useOwnedController, useViewStore } from '../widgets/use_controller.tsx';
import { DAY_KEYS, LiveTv, type DayKey, type LeagueGroup } from './channels_controller.ts';
import './media.css';

/**
 * Serves both the live and the ended branch of StatusCell, which differ only in the font they pass
 * in. The values go through String because ScorePair is handed text, so a score of 0 arrives as
 * "0".
 */
function Score({ item, style }: { item: LiveNowItemMap; style: CSSProperties }) {
  return (
    <ScorePair
      home={String(liveItemScore(item, 'home'))}
      away={String(liveItemScore(item, 'away'))}
      style={style}
    />
  );
}

/**
 * Picks one of three layouts from the status text: "live" gives the score with the minute, "ended"
 * the score with a label, and any other value falls through to the kick-off time. A status that is
 * new to this code therefore appears as a match still to come.
 */
function StatusCell({ item }: { item: LiveNowItemMap }) {
  const status = liveItemStatus(item);
  if (status === 'live') {
    // liveMinute may give an empty text; the translated "live" label then takes its place, so the
    // dot does not stand alone.
    const minute = liveMinute(liveItemMinute(item));
    return (
      <span className="zv-tv-status">
        <span className="zv-tv-score-chip">
          <Score item={item} style={{ fontWeight: 800, fontSize: 13 }} />
        </span>
        <span className="zv-tv-minute">
          <LiveDot size={3} />
          <MinuteText text={minute !== '' ? minute : L.t('live')} style={{ fontWeight: 700, fontSize: 11 }} />
        </span>
      </span>
    );
  }
  if (status === 'ended') {
    return (
      <span className="zv-tv-status">
        <Score item={item} style={{ fontWeight: 800, fontSize: 14 }} />
        <span className="zv-tv-ended">{L.t('ended')}</span>
      </span>
    );
  }
  // An unreadable kick-off leaves the chip empty, because fmtTime needs a real date. Rows from
  // LiveTv seldom get here without one, since rebuild leaves out items whose kick-off does not
  // parse.
  const kickoff = parseApiTime(liveItemKickoff(item));
  return (
    <span className="zv-tv-status">
      <span className="zv-tv-time-chip">
        <MinuteText text={kickoff ? fmtTime(kickoff) : ''} style={{ fontSize: 12, fontWeight: 700 }} />
      </span>
    </span>
  );
}

/**
 * The two sides mirror each other: home puts the name first and away the crest first, which keeps
 * both crests next to the status cell in the middle of the row.
 */
function TeamCell({ item, side }: { item: LiveNowItemMap; side: 'home' | 'away' }) {
  const crest = <TeamCrest url={liveItemLogo(item, side)} size={30} />;
  const name = teamName(L.shortName(item, side), side === 'home');
  return (
    <span className={`zv-tv-team zv-tv-${side}`}>
      {side === 'home' ? (
        <>
          {name}
          {crest}
        </>
      ) : (
        <>
          {crest}
          {name}
        </>
      )}
    </span>
  );
}

/**
 * memo compares the item by identity, so a reload that hands over the same cached map skips the
 * row, while a freshly fetched map draws it again. The watch button is a sibling of the row
 * button, not its child, so pressing it does not also run the row's tap.
 */
const MatchRow = memo(function MatchRow({ item, allowed }: { item: LiveNowItemMap; allowed: boolean }) {
  const nav = useNavigator();
  const el = useRef<HTMLDivElement>(null);
  // Both conditions must hold. With the gate open, an item without a watch entry still gets no
  // watch button, and its tap goes to the match page.
  const watchable = allowed && liveItemHasWatch(item);
  const watch = () => {
    const title = `${L.name(item, 'home')} - ${L.name(item, 'away')}`;
    // The ref holds null while the row is not mounted, and the option takes undefined for "no
    // element", hence the conversion. The promise is dropped on purpose, as nothing here waits for
    // the player.
    void openStream(nav, liveItemStreamId(item), title, { shownAt: el.current ?? undefined });
  };
  const tap = () => (watchable ? watch() : openMatch(nav, liveItemMatchId(item)));
  return (
    <div className="zv-tv-match" ref={el} data-testid="tv-match" data-watchable={watchable}>
      <button type="button" className="zv-tv-match-row" onClick={tap}>
        <TeamCell item={item} side="home" />
        <StatusCell item={item} />
        <TeamCell item={item} side="away" />
      </button>
      {watchable && (
        <button type="button" className="zv-tv-watch" onClick={watch} data-testid="tv-watch">
          <LiveDot size={3} />
          <Icon name="playCircle" size={18} color="var(--zv-white)" />
          <span>{L.t('watchLiveNow')}</span>
        </button>
      )}
    </div>
  );
});

/**
 * Rows are keyed by position, so after a reload a row may receive another match. MatchRow keeps no
 * state besides the ref to its own element, so nothing of the former match stays behind. The logo
 * is the one groupByLeague took from the group's first item, and an empty one is left out.
 */
function LeagueBlock({ group, allowed }: { group: LeagueGroup; allowed: boolean }) {
  return (
    <section className="zv-tv-block" data-testid="tv-league">
      <header className="zv-tv-block-head">
        {group.leagueLogo !== '' && leagueLogo(group.leagueLogo, 20)}
        <FitText style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{group.name}</FitText>
      </header>
      <div className="zv-tv-block-body">
        {group.items.map((item, i) => (
          <MatchRow key={i} item={item} allowed={allowed} />
        ))}
      </div>
    </section>
  );
}

/**
 * Unlike a match, a channel opens with its own id and isChannel set, so the two kinds of id must
 * not be swapped. The card takes no gate flag: ChannelsPage draws the grid only after its own
 * check of allowed.
 */
function ChannelCard({ channel }: { channel: ChannelMap }) {
  const nav = useNavigator();
  const el = useRef<HTMLButtonElement>(null);
  const name = channelName(channel);
  const icon = <Icon name="liveTv" size={36} color="var(--zv-gold)" />;
  return (
    <button
      type="button"
      ref={el}
      className="zv-tv-channel"
      data-testid="tv-channel"
      onClick={() =>
        void openStream(nav, channelId(channel), name, { isChannel: true, shownAt: el.current ?? undefined })
      }
    >
      <span className="zv-tv-channel-logo">
        <NetImage
          src={channelLogo(channel)}
          width={0}
          height={0}
          fit="contain"
          fadeMs={150}
          fallback={icon}
          style={{ width: '100%', height: '100%' }}
        />
      </span>
      <FitText align="center" style={{ fontSize: 12, fontWeight: 600 }}>
        {name}
      </FitText>
    </button>
  );
}

/**
 * Holds no state of its own: the marked tab follows the day in the controller's snapshot. Picking
 * the marked day again does nothing, because selectDay returns early. Each key also serves as the
 * translation key of its label.
 */
function DaySwitcher({ day, onPick }: { day: DayKey; onPick: (d: DayKey) => void }) {
  return (
    <div className="zv-tv-days" role="tablist">
      {DAY_KEYS.map((d) => (
        <button
          key={d}
          type="button"
          role="tab"
          aria-selected={d === day}
          className="zv-tv-day"
          onClick={() => onPick(d)}
          data-testid={`tv-day-${d}`}
        >
          {L.t(d)}
        </button>
      ))}
    </div>
  );
}

/**
 * The live-TV section. Its lists load, reload every 45 s and move the live-TV gate from the shell's
 * start, shown or not; the page itself is drawn once the section is first shown, from what has
 * loaded by then.
 */
export function ChannelsScreen({ opened }: { opened: boolean }) {
  // The optional hooks allow the section to be drawn outside a page stack; onTop then answers true
  // and the timed reload goes on.
  const nav = useOptionalNavigator();
  const route = useOptionalRoute();
  // The stack is read when the controller's timer calls, not while drawing. With another page
  // pushed above this one, the last entry is no longer this route, so that tick is skipped, and
  // reloads resume once the page is gone.
  const onTop = useCallback(() => {
    if (!nav || !route) return true;
    const stack = nav.stack.get();
    return stack[stack.length - 1] === route;
  }, [nav, route]);
  // The controller is made here, above the check of opened. Inside ChannelsPage it would not start
  // loading until the section was first shown.
  const tv = useOwnedController(() => new LiveTv(onTop));
  return opened ? <ChannelsPage tv={tv} /> : null;
}

function ChannelsPage({ tv }: { tv: LiveTv }) {
  // Called only for the subscription: a language change draws the page again with new texts.
  useStore(L.current);
  const s = useViewStore(tv);
  // Neither silent nor forced. With a cached day the lists stay on screen during the requests;
  // with nothing cached the skeleton replaces the offline notice while a retry runs. load catches
  // its own failures, so the promise settles for PullToRefresh either way.
  const reload = useCallback(() => tv.load(), [tv]);
  let body;
  // The order of these checks matters, because allowed starts as false and stays so until an
  // answer is cached. On a first start without a network, loading ends with offline true and
  // allowed false; testing allowed first would blame the region instead of the connection.
  if (s.loading) body = <MatchListSkeleton count={3} />;
  else if (s.offline)
    body = (
      <div className="zv-tv-blocked" data-testid="tv-offline">
        <Icon name="wifiOff" size={56} color="var(--zv-muted)" />
        <p>{L.t('liveTvOffline')}</p>
        <button type="button" className="zv-retry" onClick={() => void reload()} data-testid="tv-retry">
          {L.t('retry')}
        </button>
      </div>
    );
  else if (!s.allowed)
    body = (
      <div className="zv-tv-blocked" data-testid="tv-blocked">
        <Icon name="globeOff" size={56} color="var(--zv-muted)" />
        <p>{L.t('liveTvBlocked')}</p>
      </div>
    );
  else if (s.channels.length === 0 && s.groups.length === 0)
    body = (
      <p className="zv-md-empty" data-testid="tv-empty">
        {L.t('noMatches')}
      </p>
    );
  else
    body = (
      <PullToRefresh onRefresh={reload} className="zv-md-scroll" data-testid="tv-list">
        <div className="zv-tv-list">
          <PromoCard />
          {s.groups.map((g) => (
            <LeagueBlock key={g.name} group={g} allowed={s.allowed} />
          ))}
          {s.channels.length > 0 && (
            <>
              <h2 className="zv-tv-heading">{L.t('channels')}</h2>
              <div className="zv-tv-grid">
                {s.channels.map((c, i) => (
                  <ChannelCard key={i} channel={c} />
                ))}
              </div>
            </>
          )}
        </div>
      </PullToRefresh>
    );
  // The bar and the day switcher stay outside body, so another day can be picked during loading
  // and from the offline, blocked and empty states too.
  return (
    <div className="zv-md-page" data-testid="channels-screen">
      <header className="zv-top-bar zv-md-bar">
        <h1 className="zv-top-bar-title zv-md-title">{L.t('liveTv')}</h1>
      </header>
      <DaySwitcher day={s.day} onPick={(d) => tv.selectDay(d)} />
      {body}
    </div>
  );
}
