// The events card of the details tab: what happened in the match, newest on top, home events
// against the start edge and away events against the end edge, with the half-time and full-time
// lines, the added time the fourth official showed and the penalty shoot-out. Every name opens its
// player. Drawn from the page's state on every drawing; it keeps nothing of its own.
import { useStore } from '@nanostores/react';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { type LatinStyle } from '../../core/names.ts';
import { latinAware, scorerName } from '../../core/name_forms.ts';
import { latinPx, Palette, textPx } from '../../core/theme.ts';
import { assetsPort } from '../../platform/assets.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';
import { log } from '../../util/log.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { IconBox, StrokePath } from '../../widgets/icons.tsx';
import { MatchIcon, MatchMarker } from '../../widgets/live/match_icon.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { teamCrest } from '../../widgets/team_crest.tsx';
import {
  shootoutSide,
  timelineRows,
  type EventGlyph,
  type EventLabel,
  type EventName,
  type EventRowView,
  type TimelineRow,
} from './event_rules.ts';
import { sidesText } from '../header/header_rules.ts';
import { InlineNum } from '../header/match_header.tsx';
import { tappedPlayer } from './lineup_player.ts';
import { openLineupPlayer } from '../lineups/player_sheet.tsx';
import type { MatchDetailView } from '../match_detail_controller.ts';
import type { MatchEventMap } from '../../records/match_detail_records.ts';
import { matchSide, teamSideLogo, type MatchMap } from '../../records/match_records.ts';
import './events_timeline.css';

/**
 * The palette's colours as CSS strings, worked out once when the module loads.
 */
const RED = argbCss(Palette.eventRed);
const YELLOW = argbCss(Palette.eventYellow);
const GREEN = argbCss(Palette.eventGreen);
const GREY = argbCss(Palette.muted);
const WHITE_70 = argbCss(Palette.white70);

// ---------------------------------------------------------------------------------------------
// Glyphs

/** The white cross and check of the shoot-out marks and the missed penalty. */
function Cross({ size, color }: { size: number; color: string }) {
  return (
    <IconBox size={size}>
      <StrokePath d="M6 6l12 12M18 6L6 18" color={color} width={3} />
    </IconBox>
  );
}

function Check({ size }: { size: number }) {
  return (
    <IconBox size={size}>
      <StrokePath d="M5 12.5l4.5 4.5L19 7.5" color={rgbHex(Palette.white)} width={3} />
    </IconBox>
  );
}

/**
 * One path for both uses: its text is read to check the file, and its address is then used to draw
 * it.
 */
const PENALTY_ASSET = 'assets/icons/penalty.svg';
/** A file of the app that is an SVG picture (Vite answers a missing file with the app's page). */
const SVG_START = /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i;
/** Whether the penalty picture loads, once known for the whole run. */
let penaltyPresent: boolean | undefined;
/**
 * The single read shared by the penalty glyphs; null until the first one asks.
 */
let penaltyProbe: Promise<boolean> | null = null;

/**
 * Glyphs that ask while the file is still being read get the same promise, so it is read and
 * logged once. The promise is never cleared: a failed read also holds until the app is loaded
 * again. The failure becomes null and then false, so callers need no error handling of their own.
 */
function probePenalty(): Promise<boolean> {
  penaltyProbe ??= assetsPort
    .get()
    .text(PENALTY_ASSET)
    .catch(() => null)
    .then((t) => {
      // Receiving some text is not enough. A page that opens with a doctype does not match the
      // pattern, so it counts as no picture. The answer is also kept outside the promise, where a
      // later glyph can read it without waiting.
      penaltyPresent = t !== null && SVG_START.test(t);
      if (!penaltyPresent) log(`events: no penalty picture, drawn as a goal: ${PENALTY_ASSET}`);
      return penaltyPresent;
    });
  return penaltyProbe;
}

/**
 * A scored penalty: the app's penalty picture tinted white, or the goal glyph in its box whenever
 * the picture cannot be drawn (missing, not a picture, or failing to load).
 */
function PenaltyGlyph() {
  // Starts from the module's answer: undefined before the probe ends, then true or false. A glyph
  // mounted after that draws the right form at once, without passing through the fallback.
  const [present, setPresent] = useState(penaltyPresent);
  // Separate from present because the text of the file may read well while the browser still fails
  // to draw it.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Only an unknown answer starts the probe. The flag below keeps a late answer from setting the
    // state of a glyph that has left the page.
    if (present !== undefined) return;
    let live = true;
    void probePenalty().then((p) => live && setPresent(p));
    return () => {
      live = false;
    };
  }, [present]);
  // Positioned so that the hidden image below is placed against this box. Both forms are 16 by 16,
  // so the row does not shift when the picture replaces the goal glyph.
  const box: CSSProperties = { position: 'relative', display: 'block', width: 16, height: 16 };
  // Still unknown, known to be missing and failed while drawing all end here, so the row is never
  // without a glyph.
  if (present !== true || failed) {
    return (
      <span style={box} data-glyph="penalty" data-source="fallback">
        <MatchIcon marker={MatchMarker.goal} size={16} />
      </span>
    );
  }
  const url = assetsPort.get().url(PENALTY_ASSET);
  // As a mask the picture gives only its shape; the colour comes from the background behind it,
  // which is how it turns white whatever colours the file has.
  const mask = `url("${url}")`;
  return (
    <span style={box} data-glyph="penalty" data-source="file">
      <span
        style={{
          display: 'block',
          width: 16,
          height: 16,
          backgroundColor: WHITE_70,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: '100% 100%',
          maskSize: '100% 100%',
        }}
      />
      {/* Only to hear whether the picture draws: a mask that fails to load shows nothing. */}
      <img
        src={url}
        alt=""
        width={0}
        height={0}
        style={{ position: 'absolute', opacity: 0 }}
        onError={() => setFailed(true)}
      />
    </span>
  );
}

function CardGlyph({ color }: { color: string }) {
  return <span style={{ display: 'block', width: 11, height: 15, borderRadius: 2, background: color }} />;
}

/**
 * Turns the glyph chosen by the rules into a drawing. The rules have already settled which kind
 * wins, so nothing here looks at the event. The kind is also written on the outer box, where it
 * stays the same whichever form the penalty takes.
 */
function EventIcon({ glyph }: { glyph: EventGlyph }) {
  let icon: ReactNode;
  switch (glyph) {
    case 'penaltyMiss':
      icon = (
        <span className="zv-ev-stack">
          <span className="zv-ev-dim">
            <MatchIcon marker={MatchMarker.goal} size={14} />
          </span>
          <span className="zv-ev-over">
            <Cross size={15} color={RED} />
          </span>
        </span>
      );
      break;
    case 'ownGoal':
      // MatchIcon is handed the palette's own value here, not the CSS string in RED.
      icon = <MatchIcon marker={MatchMarker.goal} size={14} color={Palette.eventRed} />;
      break;
    case 'disallowed':
      icon = (
        <span className="zv-ev-stack">
          <span className="zv-ev-dim">
            <MatchIcon marker={MatchMarker.goal} size={14} />
          </span>
          <span className="zv-ev-bar" style={{ background: RED }} />
        </span>
      );
      break;
    case 'woodwork':
      icon = <span className="zv-ev-woodwork" style={{ borderColor: WHITE_70 }} />;
      break;
    case 'penaltyGoal':
      icon = <PenaltyGlyph />;
      break;
    case 'goal':
      icon = <MatchIcon marker={MatchMarker.goal} size={18} />;
      break;
    case 'yellow':
      icon = <CardGlyph color={YELLOW} />;
      break;
    case 'red':
      icon = <CardGlyph color={RED} />;
      break;
    case 'sub':
    case 'injury':
      icon = <MatchIcon marker={glyph === 'injury' ? MatchMarker.injury : MatchMarker.sub} size={20} />;
      break;
    // Reached by "dot", the glyph for kinds of event without a drawing of their own, such as a VAR
    // check.
    default:
      icon = (
        <span style={{ display: 'block', width: 8, height: 8, borderRadius: '50%', background: GREY }} />
      );
  }
  return (
    <span className="zv-ev-icon" data-glyph={glyph}>
      {icon}
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Rows

/** A text style for a name: the Latin font at its own size when the text has no Arabic letters. */
function nameStyle(text: string, size: number): CSSProperties {
  // The font family that comes back tells which script the text was taken for: Roboto means Latin
  // and gets the Latin size, anything else the normal text size. Both start from the same nominal
  // size, here 14 for the names.
  const s = latinAware<LatinStyle>({ fontSize: size }, text);
  return s.fontFamily === 'Roboto'
    ? { fontFamily: 'Roboto', fontSize: latinPx(size) }
    : { fontSize: textPx(size) };
}

/**
 * Gives the suffix with its leading space and brackets, for example " (Woodwork)" from a text key
 * or " (VAR check)" from the server's own name. Keys are translated here, at drawing time, so the
 * decoded rows hold no text tied to a language.
 */
function suffixText(label: EventLabel): string {
  const s = label.suffix;
  if (s === null) return '';
  return ` (${'key' in s ? L.t(s.key) : s.name})`;
}

/**
 * A name of the row, as a button when it has a player to open and as plain text otherwise. The
 * text shown may be shortened and carry a suffix, while n keeps the full name and the id.
 */
function Name({
  n,
  text,
  className,
  open,
}: {
  n: EventName;
  text: string;
  className: string;
  open: (id: unknown, name: string) => void;
}) {
  const style = nameStyle(text, 14);
  // Tests for null and undefined only, so an id of 0 would still make a button.
  if (n.id === null || n.id === undefined) {
    return (
      <span className={className} style={style}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${className} zv-ev-name`}
      style={style}
      onClick={(ev) => {
        // The name opens its own player, not the row's.
        ev.stopPropagation();
        // Hands on the full name, not the shown text, which might read "O. Haddad" or end in a
        // suffix.
        open(n.id, n.name);
      }}
    >
      {text}
    </button>
  );
}

/**
 * One event: the minute at the edge, then the icon, the score if the event changed it, and the
 * names. A tap on the content opens the row's target, while a tap on a name stops there and opens
 * that name's player.
 */
function EventRow({
  row,
  score,
  open,
}: {
  row: EventRowView;
  score: { home: number; away: number } | null;
  open: (id: unknown, name: string) => void;
}) {
  // The side and the language together place the minute. Home is on the left in English and on the
  // right in Arabic, away the other way round, so the text goes right exactly when "is home"
  // equals "is Arabic".
  const { home, label, target } = row;
  // Without a target id the row takes no tap of its own; a name that has an id still does.
  const tappable = target.id !== null && target.id !== undefined;
  // The suffix becomes part of the main name, so it sits inside the same button. The font is
  // chosen for the joined text: an Arabic suffix after a Latin name takes both out of the Latin
  // style.
  const main = label.main.short + suffixText(label);
  return (
    <div className="zv-ev-row" data-testid="event-row" data-side={home ? 'home' : 'away'}>
      <span className="zv-ev-minute">
        {/* Towards the card's outer edge; the text box is left to right, so the side is told physically. */}
        <MinuteText
          text={row.minute}
          style={{ fontSize: 12, fontWeight: 700 }}
          textAlign={home === (L.lang === 'ar') ? 'right' : 'left'}
        />
      </span>
      <div
        className="zv-ev-content"
        data-tappable={tappable ? '1' : '0'}
        onClick={tappable ? () => open(target.id, target.name) : undefined}
      >
        <EventIcon glyph={row.glyph} />
        {score !== null && (
          <span className="zv-ev-score" data-testid="score-pill">
            <MinuteText
              text={sidesText(score.home, score.away)}
              style={{ fontSize: 10.5, fontWeight: 700 }}
            />
          </span>
        )}
        <FitText align={home ? 'start' : 'end'} className="zv-ev-texts">
          <Name n={label.main} text={main} className="zv-ev-main" open={open} />
          {label.reason !== null ? (
            <span className="zv-ev-second" data-testid="event-reason" style={nameStyle(label.reason, 14)}>
              {label.reason}
            </span>
          ) : label.second !== null ? (
            <Name n={label.second} text={label.second.short} className="zv-ev-second" open={open} />
          ) : null}
        </FitText>
      </div>
    </div>
  );
}

/**
 * A divider with a label and, when both numbers are given, a score. The test is against undefined,
 * so 0 - 0 is shown; the shoot-out's label passes no numbers and stands alone.
 */
function PeriodChip({ label, home, away }: { label: string; home?: number; away?: number }) {
  return (
    <div className="zv-ev-chip" data-testid="period-chip">
      <span className="zv-ev-rule" />
      <span className="zv-ev-chip-text">
        {label}
        {home !== undefined && away !== undefined && (
          <>
            {'  '}
            <InlineNum text={sidesText(home, away)} style={{ fontSize: 14, fontWeight: 700 }} />
          </>
        )}
      </span>
      <span className="zv-ev-rule" />
    </div>
  );
}

function AddedTimePill({ minutes }: { minutes: number }) {
  // The translated sentence holds %n where the number goes: 3 gives "Additional time 3 min" in
  // English. Values below 1 do not get here, as the rules drop them.
  const text = L.t('addedTimeMin').replace('%n', westernDigits(String(minutes)));
  return (
    <div className="zv-ev-added-row">
      <span className="zv-ev-added" data-testid="added-time">
        {text}
      </span>
    </div>
  );
}

/**
 * One line per side, home above away: crest, a mark for each kick and the total. Both lines are
 * drawn even when one side has no kicks yet.
 */
function ShootoutBlock({ match, kicks }: { match: MatchMap | null; kicks: readonly MatchEventMap[] }) {
  return (
    <div className="zv-ev-shootout" data-testid="shootout">
      {(['home', 'away'] as const).map((side) => {
        // The total may differ from the number of green marks, because the match's own pens figure
        // comes before the count of scored kicks.
        const s = shootoutSide(match, kicks, side);
        return (
          <div key={side} className="zv-ev-so-row" data-side={side}>
            {teamCrest(teamSideLogo(matchSide(match, side)), 20)}
            <span className="zv-ev-so-marks">
              {s.marks.map((scored, i) => (
                <span
                  key={i}
                  className="zv-ev-kick"
                  data-scored={scored ? '1' : '0'}
                  style={{ background: scored ? GREEN : RED }}
                >
                  {scored ? <Check size={12} /> : <Cross size={12} color={rgbHex(Palette.white)} />}
                </span>
              ))}
            </span>
            <MinuteText text={String(s.total)} style={{ fontSize: 15, fontWeight: 900 }} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Picks the drawing for one entry of the list. The shoot-out also needs the match, since the
 * crests and the pens totals are not part of its kicks.
 */
function Item({
  item,
  view,
  open,
}: {
  item: TimelineRow;
  view: MatchDetailView;
  open: (id: unknown, name: string) => void;
}) {
  switch (item.kind) {
    case 'halfTime':
      return <PeriodChip label={L.t('halfTime')} home={item.home} away={item.away} />;
    case 'fullTime':
      return <PeriodChip label={L.t('fullTime')} home={item.home} away={item.away} />;
    case 'shootoutLabel':
      return <PeriodChip label={L.t('penaltyShootout')} />;
    case 'shootout':
      return <ShootoutBlock match={view.match} kicks={item.kicks} />;
    case 'added':
      return <AddedTimePill minutes={item.minutes} />;
    case 'event':
      return <EventRow row={item.row} score={item.score} open={open} />;
  }
}

export function EventsCard({ view }: { view: MatchDetailView }) {
  // Redraws the card when the language changes. The decoded rows may stay as they are, because
  // labels and suffixes are looked up again while drawing.
  useStore(L.current);
  const nav = useOptionalNavigator();
  const { events, match, lineups } = view;
  // The rows are worked out again only when the events, the match or the line-ups are a different
  // object. A list changed in place would go on showing the old rows. As a hook it has to run
  // before the early returns below.
  const items = useMemo(() => timelineRows(events, match, lineups, scorerName), [events, match, lineups]);
  // Needed besides the next test: an ended match without events still yields a full-time line,
  // which would otherwise make a card of its own.
  if (events.length === 0) return null;
  // Events can be present and still give no lines, for example a live match whose one entry is an
  // added time of 0.
  if (items.length === 0) return null;
  // Shared by the rows and the names. The id and name are matched with the line-ups first, so a
  // player with match stats can open his match sheet before his page. Outside a navigator a tap
  // does nothing.
  const open = (id: unknown, name: string) => {
    if (nav !== null) openLineupPlayer(nav, tappedPlayer(view.lineups, id, name));
  };
  return (
    <div className="zv-card zv-ev-card" data-testid="events-card">
      {items.map((item, i) => (
        // Counted from the bottom: a new event comes in on top and the rows below keep their keys.
        <Item key={items.length - i} item={item} view={view} open={open} />
      ))}
    </div>
  );
}
