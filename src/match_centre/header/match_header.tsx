// The match header: the two teams with crests, names and follow stars, the score or the kick-off
// with its countdown, the match clock, the penalties and aggregate lines, the status label and the
// goal scorers of each side; above it the chips row with back, share and the match-alert bell.
// It is drawn from the page's match, events and period scores and keeps no state of its own but
// the countdown's.
import { useStore } from '@nanostores/react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { Api } from '../../core/api.ts';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { statusNote } from '../../core/minutes.ts';
import { openClub } from '../../core/openers.ts';
import { latinBoost, latinPx, textPx } from '../../core/theme.ts';
import { Notify } from '../../account/notify.ts';
import { Follows } from '../../follows/follows.ts';
import type { MatchMap } from '../../records/match_records.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import { argbCss, heroTeamWash, teamWashCss } from '../../util/colours.ts';
import { errorText, log } from '../../util/log.ts';
import { mapField, teamIdOf, textField, type JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { LiveClock } from '../../widgets/live/live_clock.tsx';
import { LiveDot } from '../../widgets/live/live_dot.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { minuteFontCss, MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { ScoreBump } from '../../widgets/live/score_bump.tsx';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar.tsx';
import { ZvMark } from '../../widgets/zv_mark.tsx';
import {
  aggText,
  countdownText,
  dateOnly,
  endedLabel,
  goalScorers,
  hasPens,
  hasScores,
  heroLoser,
  heroPhase,
  heroReds,
  kickoffOf,
  kickoffPill,
  pensText,
  shownScore,
  statusOf,
  timeLeft,
  timeStr,
  type Scorer,
  type Side,
} from './header_rules.ts';
import { shareMatch } from '../share/match_share.ts';
import { PageIcon } from './page_icons.tsx';
import '../match_page.css';

const WHITE = '#ffffff';
const WHITE_70 = argbCss(0xb3ffffff);
const WHITE_60 = argbCss(0x99ffffff);
const WHITE_54 = argbCss(0x8affffff);
const WHITE_38 = argbCss(0x62ffffff);
const WHITE_90 = argbCss(0xe6ffffff);
const GOLD = '#e8b13d';
const LIVE_RED = '#ff5a5f';
const SOFT_RED = '#ffb4ab';
const NOTE_RED = '#ff8a80';
const DARK = '#121014';
const MUTED = '#a8a3b0';

const ARABIC = /[\u0600-\u06FF]/;

/** A text style that keeps Latin text at its size among Arabic (Roboto, boosted, 600 drawn as 500). */
export function latinCss(text: string, px: number, weight: number, extra: CSSProperties = {}): CSSProperties {
  if (ARABIC.test(text)) return { fontSize: textPx(px), fontWeight: weight, ...extra };
  return {
    fontFamily: 'Roboto, sans-serif',
    fontSize: latinPx(px),
    fontWeight: weight === 600 ? 500 : weight,
    ...extra,
  };
}

/** The header's background: the dark gradient with the teams' colours washed over it. */
export function HeroGround({ match, className }: { match: MatchMap; className?: string }) {
  const rtl = useStore(L.current) === 'ar';
  const wash = heroTeamWash(mapField(match, 'home'), mapField(match, 'away'));
  return (
    <div className={className ? `zv-hero-ground ${className}` : 'zv-hero-ground'} aria-hidden="true">
      {wash !== null && <div className="zv-hero-wash" style={{ background: teamWashCss(wash, rtl) }} />}
    </div>
  );
}

/** A minute or number inside a line of text: left to right, Western digits, Roboto, on the line's baseline. */
export function InlineNum({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <bdi dir="ltr" style={{ ...minuteFontCss(style), whiteSpace: 'nowrap' }}>
      {westernDigits(text)}
    </bdi>
  );
}

// ---------------------------------------------------------------------------------------------
// Chips

function HeroChip({
  children,
  onTap,
  fill,
  label,
  testId,
  pressed,
}: {
  children: ReactNode;
  onTap: () => void;
  fill?: string;
  label: string;
  testId: string;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="zv-hero-chip"
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
    >
      <span className="zv-hero-chip-disc" style={{ background: fill ?? 'transparent' }}>
        {children}
      </span>
    </button>
  );
}

async function toggleAlerts(match: MatchMap, id: number, belled: boolean): Promise<void> {
  let key: 'notifyOff' | 'notifyOnFull' | 'notifyDenied';
  if (belled) {
    await Notify.cancel(id);
    await Follows.remove(id);
    key = 'notifyOff';
  } else if (await Notify.ensurePermission()) {
    await Follows.add(id, kickoffOf(match));
    key = 'notifyOnFull';
  } else {
    key = 'notifyDenied';
  }
  hideSnackBar();
  showSnackBar(L.t(key));
}

function BellChip({ match, id }: { match: MatchMap; id: number }) {
  const belled = useStore(Follows.ids).has(id);
  if (statusOf(match) === 'ended') return null;
  return (
    <HeroChip
      label={L.t('notifyMatch')}
      testId="hero-bell"
      pressed={belled}
      fill={belled ? GOLD : undefined}
      onTap={() =>
        void toggleAlerts(match, id, belled).catch((e: unknown) =>
          log(`match page: bell failed: ${errorText(e)}`),
        )
      }
    >
      <PageIcon name={belled ? 'bellRinging' : 'bell'} size={24} color={belled ? DARK : WHITE} />
    </HeroChip>
  );
}

/** The chips laid over the header's top edge: back on the left, share and bell on the right, in every language. */
export function ChipsLayer({ match, id, tabIndex }: { match: MatchMap; id: number; tabIndex: () => number }) {
  const nav = useOptionalNavigator();
  return (
    <div className="zv-hero-chips" dir="ltr" data-testid="hero-chips">
      <HeroChip
        label={L.t('back')}
        testId="hero-back"
        onTap={() => {
          if (nav?.canPop()) nav.pop();
        }}
      >
        <Icon name="back" size={24} color={WHITE} />
      </HeroChip>
      <span style={{ flex: 1 }} />
      <HeroChip label={L.t('share')} testId="hero-share" onTap={() => shareMatch(match, tabIndex())}>
        <PageIcon name="share" size={22} color={WHITE} />
      </HeroChip>
      <BellChip match={match} id={id} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Teams

/**
 * A team name shrunk in steps of 0.5 from 13 down to 9 until it takes at most two lines and its
 * widest line fits; drawn straight to the element, so a new size never draws the page again.
 */
function TeamNameFit({ name }: { name: string }) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const base = ARABIC.test(name) ? 'var(--zv-ts, 1)' : 'var(--zv-ts, 1) * var(--zv-lb, 1)';
    const fits = () => {
      const line = parseFloat(getComputedStyle(node).lineHeight) || 16;
      return Math.round(node.scrollHeight / line) <= 2 && node.scrollWidth <= node.clientWidth + 0.5;
    };
    const natural = node.style.fontSize;
    let shrunk = false;
    const fit = () => {
      if (shrunk) {
        node.style.fontSize = natural;
        shrunk = false;
      }
      // At its own size most names fit: then nothing is written and nothing laid out again.
      if (fits()) return;
      shrunk = true;
      for (let s = 12.5; ; s -= 0.5) {
        node.style.fontSize = `calc(${s}px * ${base})`;
        if (s <= 9 || fits()) break;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes after the frame's layout: the first fit reads that layout
    // instead of forcing one of its own.
    let width = -1;
    const ro = new ResizeObserver(() => {
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      fit();
    });
    ro.observe(node);
    return () => ro.disconnect();
  }, [name]);
  return (
    <span ref={el} className="zv-hero-name" style={latinCss(name, 13, 700)} data-testid="hero-team-name">
      {name}
    </span>
  );
}

function TeamStar({ side, id }: { side: JsonMap; id: number }) {
  const following = useStore(TeamFollows.ids).has(id);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const name = L.name(side);
  const toggle = async () => {
    // Asked for, but the follow goes ahead either way: the star is a follow, not only an alert.
    if (!following) await Notify.ensurePermission();
    await TeamFollows.toggle(id, { logo: textField(side, 'logo'), name });
    if (!shown.current) return;
    hideSnackBar();
    showSnackBar(L.t(following ? 'unfollowedTeam' : 'followedTeam').replace('{team}', name), 2000);
  };
  return (
    <button
      type="button"
      className="zv-hero-star"
      aria-pressed={following}
      aria-label={`${L.t('followTeam')} ${name}`}
      data-testid="hero-star"
      onClick={(e) => {
        e.stopPropagation();
        void toggle().catch((err: unknown) => log(`match page: follow failed: ${errorText(err)}`));
      }}
    >
      <PageIcon name={following ? 'star' : 'starOutline'} size={27} color={following ? GOLD : WHITE_60} />
    </button>
  );
}

function QualifiedBadge() {
  return (
    <span className="zv-hero-qualified" data-testid="hero-qualified">
      <PageIcon name="check" size={11} color="#1a1424" />
    </span>
  );
}

/** A crest from the image cache; a shield when it cannot be had. */
export function HeroCrest({ logo, size, shield }: { logo: string; size: number; shield: number }) {
  const fallback = <Icon name="shield" size={shield} color={WHITE_54} />;
  if (logo === '')
    return (
      <span
        className="zv-img"
        style={{ width: size, height: size }}
        data-testid="hero-crest"
        data-status="none"
      >
        <span className="zv-img-under">{fallback}</span>
      </span>
    );
  return (
    <NetImage
      src={logo}
      width={size}
      height={size}
      fit="contain"
      fadeMs={150}
      fallback={fallback}
      testId="hero-crest"
    />
  );
}

function BigTeam({ match, side, crestRef }: { match: MatchMap; side: Side; crestRef?: Ref<HTMLElement> }) {
  const nav = useOptionalNavigator();
  const team = (mapField(match, side) as JsonMap | null) ?? {};
  const id = teamIdOf(team);
  const star = <span className="zv-hero-starbox">{id !== null && <TeamStar side={team} id={id} />}</span>;
  const spacer = <span className="zv-hero-spacer" />;
  const qualified = statusOf(match) === 'ended' && mapField(match, 'qualified') === side;
  const crestBody = (
    <>
      <HeroCrest logo={textField(team, 'logo')} size={44} shield={38} />
      {qualified && <QualifiedBadge />}
    </>
  );
  const crest =
    id === null ? (
      <span ref={crestRef} className="zv-hero-crest" data-testid={`hero-crest-${side}`}>
        {crestBody}
      </span>
    ) : (
      <button
        type="button"
        ref={crestRef as Ref<HTMLButtonElement>}
        className="zv-hero-crest zv-hero-crest-button"
        data-testid={`hero-crest-${side}`}
        aria-label={L.name(team)}
      >
        {crestBody}
      </button>
    );
  // The star stands on the outer side: the start edge for home, the end edge for away.
  const row = side === 'home' ? [star, crest, spacer] : [spacer, crest, star];
  const body = (
    <>
      <span className="zv-hero-crestrow">
        {row.map((n, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {n}
          </span>
        ))}
      </span>
      <span style={{ height: 7 }} />
      <TeamNameFit name={L.shortName(team)} />
    </>
  );
  if (id === null)
    return (
      <div className="zv-hero-team" data-side={side} data-testid={`hero-team-${side}`}>
        {body}
      </div>
    );
  const open = () => nav && openClub(nav, team, L.name(team));
  // The whole block takes taps; the crest is its button for keyboards and screen readers, so the
  // star beside it stays a control of its own.
  return (
    <div
      className="zv-hero-team zv-tappable"
      data-side={side}
      data-testid={`hero-team-${side}`}
      onClick={open}
    >
      {body}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The centre block

function RedMarks({ count }: { count: number }) {
  return (
    <span className="zv-hero-reds">
      <span className="zv-hero-red" />
      {count > 1 && (
        <>
          <span style={{ width: 2 }} />
          <MinuteText text={`×${count}`} style={{ color: LIVE_RED, fontSize: 11, fontWeight: 800 }} />
        </>
      )}
    </span>
  );
}

/**
 * A red-card slot. Both slots are as wide as the wider side's marks (a hidden copy of them sets
 * the width), so the score stays centred whichever side has cards.
 */
function RedSlot({ count, widest }: { count: number; widest: number }) {
  if (widest === 0) return null;
  return (
    <span className="zv-hero-redslot" data-testid="hero-redslot" data-count={count}>
      <span className="zv-hero-redghost" aria-hidden="true">
        <RedMarks count={widest} />
      </span>
      {count >= 1 && <RedMarks count={count} />}
    </span>
  );
}

function HeroScore({
  text,
  live,
  dim = false,
  dash = false,
  tag,
}: {
  text: string;
  live: boolean;
  dim?: boolean;
  dash?: boolean;
  tag: string;
}) {
  const color = dim ? WHITE_38 : live ? LIVE_RED : WHITE;
  const style: CSSProperties = {
    color,
    fontSize: (dash ? 23 : 28) * latinBoost(),
    fontWeight: 800,
    letterSpacing: -1,
    lineHeight: 1,
    fontFamily: 'Roboto',
  };
  if (dash)
    return (
      <span className="zv-hero-dash" aria-hidden="true">
        <MinuteText text="-" style={style} />
      </span>
    );
  return (
    <ScoreBump tag={tag} score={text}>
      <MinuteText text={text} style={style} />
    </ScoreBump>
  );
}

function ScoreRow({
  match,
  events,
  live,
  dimLoser,
  id,
}: {
  match: MatchMap;
  events: readonly unknown[];
  live: boolean;
  dimLoser: boolean;
  id: number;
}) {
  const loser = dimLoser ? heroLoser(match, events) : null;
  const hr = heroReds(match, events, 'home');
  const ar = heroReds(match, events, 'away');
  const widest = Math.max(hr, ar);
  const tag = String(id);
  return (
    <FitText align="center" testId="hero-score">
      <span className="zv-hero-scorerow">
        <RedSlot count={hr} widest={widest} />
        <span data-testid="hero-score-home">
          <HeroScore
            text={String(shownScore(match, events, 'home'))}
            live={live}
            dim={loser === 'home'}
            tag={tag}
          />
        </span>
        <HeroScore text="-" live={live} dash dim tag={tag} />
        <span data-testid="hero-score-away">
          <HeroScore
            text={String(shownScore(match, events, 'away'))}
            live={live}
            dim={loser === 'away'}
            tag={tag}
          />
        </span>
        <RedSlot count={ar} widest={widest} />
      </span>
    </FitText>
  );
}

/** "PEN 4 - 3": the tag, then the numbers, each on its team's side. */
function PensLine({
  match,
  color,
  px,
  weight,
}: {
  match: MatchMap;
  color: string;
  px: number;
  weight?: number;
}) {
  const tag = L.t('pensTag');
  return (
    <span className="zv-hero-line" data-testid="hero-pens">
      <span style={latinCss(tag, px, weight ?? 400, { color })}>{tag}</span>
      <span style={{ width: 5 }} />
      <MinuteText text={pensText(match)} style={{ color, fontSize: px, fontWeight: weight }} />
    </span>
  );
}

function AggLine({ match }: { match: MatchMap }) {
  const text = aggText(match);
  if (text === null) return null;
  const label = L.t('aggShort');
  return (
    <span className="zv-hero-line" style={{ marginTop: 3 }} data-testid="hero-agg">
      <span style={latinCss(label, 13, 400, { color: WHITE_70, lineHeight: 1.15 })}>{label}</span>
      <span style={{ width: 5 }} />
      <MinuteText text={text} style={{ color: WHITE_70, fontSize: 13, lineHeight: 1.15 }} />
    </span>
  );
}

/**
 * The countdown under the kick-off date: "In 1 h 30 min" under a day, "In 3 days" from the day after
 * tomorrow. A countdown that started under a day ticks every second and draws only when its text
 * changes; it stops when kick-off has passed.
 */
export function Countdown({ kickoff }: { kickoff: Date | null }) {
  const [text, setText] = useState(() => countdownText(kickoff, new Date()));
  const at = kickoff?.getTime() ?? null;
  useEffect(() => {
    const k = at === null ? null : new Date(at);
    if (timeLeft(k, new Date()) === null) return;
    const timer = setInterval(() => {
      const now = new Date();
      if (timeLeft(k, now) === null) clearInterval(timer);
      setText(countdownText(k, now));
    }, 1000);
    return () => clearInterval(timer);
  }, [at]);
  if (text === null) return null;
  return (
    <span
      className="zv-hero-countdown"
      style={latinCss(text, 12, 700, { color: WHITE_70 })}
      data-testid="hero-countdown"
    >
      {text}
    </span>
  );
}

export interface HeroCentreProps {
  match: MatchMap;
  events: readonly unknown[];
  stages: readonly unknown[];
  id: number;
}

/** The centre block: score or kick-off, clock or status, the penalties and aggregate lines. */
export function HeroCentre({ match, events, stages, id }: HeroCentreProps) {
  const online = useStore(Api.online);
  const phase = heroPhase(match);
  const pens = hasPens(match);
  const lines: ReactNode[] = [];
  if (phase === 'live' || phase === 'ended') {
    const live = phase === 'live';
    lines.push(<ScoreRow key="score" match={match} events={events} live={live} dimLoser={!live} id={id} />);
    if (live && pens) {
      lines.push(
        <span key="pill" className="zv-hero-pill" data-testid="hero-shootout">
          <LiveDot size={6} />
          <span style={{ width: 5 }} />
          <PensLine match={match} color={SOFT_RED} px={13} weight={700} />
        </span>,
      );
    } else if (live) {
      lines.push(
        <span key="clock" style={{ marginTop: 8 }} data-testid="hero-clock">
          <LiveClock
            minute={mapField(match, 'minute')}
            gameSeconds={mapField(match, 'game_seconds')}
            clockRunning={mapField(match, 'clock_running') === true && online}
            genMs={mapField(match, '_gen_ms')}
            style={{ color: LIVE_RED, fontSize: 15, fontWeight: 700, lineHeight: 1.15 }}
          />
        </span>,
      );
    } else if (pens) {
      lines.push(
        <span key="pens" style={{ marginTop: 2, lineHeight: 1.15 }}>
          <PensLine match={match} color={WHITE} px={15} />
        </span>,
      );
    } else {
      const label = endedLabel(match, stages);
      lines.push(
        <span
          key="ended"
          style={latinCss(label, 15, 400, { color: WHITE, marginTop: 2, lineHeight: 1.15 })}
          data-testid="hero-ended"
        >
          {label}
        </span>,
      );
    }
  } else {
    const note = statusNote(match);
    if (phase === 'noted' && hasScores(match)) {
      lines.push(
        <ScoreRow key="score" match={match} events={events} live={false} dimLoser={false} id={id} />,
      );
    } else {
      lines.push(
        <span key="time" data-testid="hero-time">
          <MinuteText
            text={timeStr(match)}
            style={{ color: WHITE, fontSize: 19, fontWeight: 800, lineHeight: 1 }}
          />
        </span>,
      );
    }
    if (note !== null) {
      lines.push(
        <span
          key="note"
          style={latinCss(note, 15, 400, { color: NOTE_RED, marginTop: 4, lineHeight: 1.15 })}
          data-testid="hero-note"
        >
          {note}
        </span>,
      );
    } else {
      const date = dateOnly(match);
      if (date !== '')
        lines.push(
          <span
            key="date"
            style={latinCss(date, 14, 400, { color: WHITE_90, marginTop: 5, lineHeight: 1 })}
            data-testid="hero-date"
          >
            {date}
          </span>,
        );
      // A new kick-off time is a new countdown.
      const kickoff = kickoffOf(match);
      lines.push(<Countdown key={`countdown ${kickoff?.getTime() ?? ''}`} kickoff={kickoff} />);
    }
  }
  lines.push(<AggLine key="agg" match={match} />);
  return <div className="zv-hero-centre-col">{lines}</div>;
}

// ---------------------------------------------------------------------------------------------
// Scorers

function ScorerColumn({ scorers, align }: { scorers: readonly Scorer[]; align: 'start' | 'end' }) {
  const ar = L.lang === 'ar';
  const sep = ar ? '، ' : ', ';
  return (
    <div className="zv-hero-scorers-col" style={{ alignItems: align === 'end' ? 'flex-end' : 'flex-start' }}>
      {scorers.map((s, i) => (
        <FitText key={i} align={align} className="zv-hero-scorer" testId="hero-scorer">
          <span style={latinCss(s.name, 12.5, 600)}>{s.name}</span>
          <span style={{ display: 'inline-block', width: ar ? 3 : 5 }} />
          {s.goals.map((g, k) => (
            <span key={k}>
              {k > 0 && sep}
              <InlineNum text={g.minute} style={{ fontSize: 12.5, fontWeight: 500 }} />
              {g.tag !== '' && ` (${g.tag})`}
            </span>
          ))}
        </FitText>
      ))}
    </div>
  );
}

function GoalScorers({ events }: { events: readonly unknown[] }) {
  const { home, away } = goalScorers(events);
  if (home.length === 0 && away.length === 0) return null;
  return (
    <div className="zv-hero-scorers" data-testid="hero-scorers">
      <ScorerColumn scorers={home} align="end" />
      <span className="zv-hero-ball">
        <MatchIcon marker={MatchMarker.goal} size={16} />
      </span>
      <ScorerColumn scorers={away} align="start" />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The header

function KickoffPill({ match }: { match: MatchMap }) {
  const pill = kickoffPill(match);
  if (pill === null) return null;
  return (
    <div className="zv-hero-kickoff" data-testid="hero-kickoff">
      {pill.date !== '' && (
        <span style={latinCss(pill.date, 12.5, 400, { color: WHITE_70 })}>{pill.date}</span>
      )}
      {pill.date !== '' && pill.time !== '' && (
        <span style={{ color: WHITE_38, fontSize: textPx(12.5), whiteSpace: 'pre' }}>{'  •  '}</span>
      )}
      {pill.time !== '' && (
        <MinuteText text={pill.time} style={{ color: WHITE_70, fontSize: 12.5, fontWeight: 600 }} />
      )}
    </div>
  );
}

export interface MorphRefs {
  home: Ref<HTMLElement>;
  away: Ref<HTMLElement>;
  centre: Ref<HTMLDivElement>;
}

export interface MatchHeroProps extends HeroCentreProps {
  /** The crests and the centre, measured by the collapsing header that holds this one. */
  refs?: MorphRefs;
}

/** The whole header, without its chips (whoever shows it lays them over its top edge). */
export function MatchHero({ match, events, stages, id, refs }: MatchHeroProps) {
  return (
    <div className="zv-hero" data-testid="match-hero" data-status={statusOf(match)}>
      <HeroGround match={match} />
      <span className="zv-hero-mark" aria-hidden="true">
        <ZvMark size={24} color={0x99ffffff} accent={0xcce8b13d} />
      </span>
      <div className="zv-hero-col">
        <div style={{ height: 44 }} />
        <div style={{ height: 4 }} />
        <KickoffPill match={match} />
        <div style={{ height: 11 }} />
        <div className="zv-hero-teams">
          <BigTeam match={match} side="home" crestRef={refs?.home} />
          <div ref={refs?.centre} className="zv-hero-centre" data-testid="hero-centre">
            <HeroCentre match={match} events={events} stages={stages} id={id} />
          </div>
          <BigTeam match={match} side="away" crestRef={refs?.away} />
        </div>
        <GoalScorers events={events} />
      </div>
    </div>
  );
}

/** Colours the collapsed bar shares with the header. */
export const HERO_COLORS = { WHITE, WHITE_70, WHITE_54, LIVE_RED, SOFT_RED, MUTED, GOLD, DARK } as const;
