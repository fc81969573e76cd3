// The centre of the match header, between the two teams: the score once the match has started (with
// the running clock while live, the shoot-out pill, or the ended label), else the kick-off time with
// its date and countdown or the note of a match put off; the aggregate line under either.
import { useStore } from '@nanostores/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Api } from '../../core/api.ts';
import { statusNote } from '../../core/minutes.ts';
import type { MatchMap } from '../../records/match_records.ts';
import {
  matchClockRunning,
  matchGameSeconds,
  matchGenMs,
  matchMinute,
} from '../../records/match_field_records.ts';
import { LiveClock } from '../../widgets/live/live_clock.tsx';
import { LiveDot } from '../../widgets/live/live_dot.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import {
  countdownText,
  dateOnly,
  endedLabel,
  hasPens,
  hasScores,
  heroPhase,
  kickoffOf,
  timeLeft,
  timeStr,
} from './header_rules.ts';
import { AggLine, PensLine } from './hero_lines.tsx';
import { ScoreRow } from './hero_score.tsx';
import { latinCss, LIVE_RED, NOTE_RED, SOFT_RED, WHITE, WHITE_70, WHITE_90 } from './hero_style.tsx';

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
            minute={matchMinute(match)}
            gameSeconds={matchGameSeconds(match)}
            clockRunning={matchClockRunning(match) && online}
            genMs={matchGenMs(match)}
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
