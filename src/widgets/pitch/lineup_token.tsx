// One player (or coach) as the line-ups draw him: the photo disc with the shirt number, the rating
// pill, the substitution arrows with their minutes, the marks of his goals, assists, card, own goal
// and missed penalty, and his name below. The pitch, the line-up lists and the missing players all
// draw this token; on the pitch it is told how much room it has before the touchline or a
// neighbour, and its pill and marks squeeze to stay inside.
import type { CSSProperties, ReactNode } from 'react';
import { argbCss } from '../../util/colours.ts';
import { intOf, type JsonMap } from '../../util/records.ts';
import { playerPhotoUrl, playerText } from '../../records/lineup_records.ts';
import { westernDigits } from '../../core/dates.ts';
import { L, spokenSeparator, type TKey } from '../../core/i18n.ts';
import { Palette, textPx } from '../../core/theme.ts';
import { FitText } from '../fit_text.tsx';
import { MatchIcon, MatchMarker } from '../live/match_icon.tsx';
import { MinuteText } from '../live/minute_text.tsx';
import { NetImage } from '../net_image.tsx';
import { ratingColor, ratingLabel } from '../ratings.ts';
import { CardBadge } from './pitch_lines.tsx';
import { PitchGlyph } from './pitch_glyphs.tsx';
import { TapBox } from './tap_box.tsx';
import './lineup_token.css';

export interface LineupTokenProps {
  player: JsonMap;
  rating?: number | null;
  isMvp?: boolean;
  subOff?: string | null;
  subOn?: string | null;
  goals?: number;
  assists?: number;
  card?: string | null;
  ownGoal?: boolean;
  penaltyMiss?: boolean;
  nameSize: number;
  firstLine?: string | null;
  secondLine?: string | null;
  injured?: boolean;
  width: number;
  fullName?: boolean;
  onTap?: ((player: JsonMap) => void) | null;
  /** Pitch only: from the disc centre to 3 inside the right touchline. */
  roomRight?: number | null;
  roomLeft?: number | null;
  roomRightNear?: number | null;
  maxNameWidth?: number | null;
}

const MARK_W = 84;
const STEP = 18;

/** The shirt number's text; a whole number below 1 is no number. */
export function shirtNumber(player: JsonMap): string {
  const t = playerText(player, 'number').trim();
  const n = intOf(t);
  return n !== null && n < 1 ? '' : t;
}

/** The name a token shows: the short name, else the name without its first word. */
export function tokenName(player: JsonMap, fullName: boolean): string {
  const name = playerText(player, 'name');
  if (fullName) return name;
  const short = playerText(player, 'short_name').trim();
  if (short !== '') return short;
  const pieces = name.split(' ');
  return pieces.length >= 2 ? pieces.slice(1).join(' ') : name;
}

/**
 * The words a screen reader says after the token's name for what it draws as marks: the shirt
 * number (drawn twice), the star, the rating, the substitution minute, goals, assists, the card,
 * the own goal and the missed penalty; empty when it draws none.
 */
export function tokenSpokenMarks(
  number: string,
  p: Pick<
    LineupTokenProps,
    'rating' | 'isMvp' | 'subOff' | 'subOn' | 'goals' | 'assists' | 'card' | 'ownGoal' | 'penaltyMiss'
  >,
): string {
  const parts: string[] = [];
  const count = (key: TKey, n: number) => `${L.t(key)}: ${n}`;
  if (number !== '') parts.push(`${L.t('jersey')}: ${westernDigits(number)}`);
  if (p.isMvp) parts.push(L.t('playerOfMatch'));
  if (p.rating !== null && p.rating !== undefined)
    parts.push(`${L.t('ratingWord')}: ${ratingLabel(p.rating)}`);
  for (const minute of [p.subOff, p.subOn]) {
    if (minute !== null && minute !== undefined)
      parts.push(`${L.t('substitutions')}: ${westernDigits(minute)}`);
  }
  if ((p.goals ?? 0) > 0) parts.push(count('goals', p.goals!));
  if ((p.assists ?? 0) > 0) parts.push(count('assists', p.assists!));
  if (p.card !== null && p.card !== undefined)
    parts.push(count(p.card === 'red' ? 'redCards' : 'yellowCards', 1));
  if (p.ownGoal) parts.push(L.t('ownGoal'));
  if (p.penaltyMiss) parts.push(L.t('penaltyMiss'));
  return L.spoken(parts);
}

const clampCount = (n: number) => Math.min(4, Math.max(1, n));

/** How far apart the discs of a stack stand: 8, or closer when the room is short, never below 1. */
export function stackStep(count: number, room: number | null): number {
  if (count < 2 || room === null) return 8;
  const c = clampCount(count);
  return Math.min(8, Math.max(1, (room - 16) / (c - 1)));
}

function extra(count: number, step: number): number {
  return step * (clampCount(count) - 1);
}

function WhiteDisc({ children, size = 16 }: { children: ReactNode; size?: number }) {
  return (
    <span className="zv-lt-white" style={{ width: size, height: size }}>
      {children}
    </span>
  );
}

function Circle({ color, size, children }: { color: number; size: number; children: ReactNode }) {
  return (
    <span className="zv-lt-circle" style={{ width: size, height: size, background: argbCss(color) }}>
      {children}
    </span>
  );
}

/** The same disc `count` times (at most 4), the one nearest the photo drawn last. */
function StackMarks({
  disc,
  count,
  rightward,
  step,
  testId,
}: {
  disc: ReactNode;
  count: number;
  rightward: boolean;
  step: number;
  testId: string;
}) {
  const c = clampCount(count);
  return (
    <span className="zv-lt-stack" data-testid={testId} style={{ width: step * (c - 1) + 16 }}>
      {Array.from({ length: c }, (_, i) => (
        <span
          key={i}
          className="zv-lt-at"
          data-part="stack-disc"
          style={{ left: rightward ? step * i : step * (c - 1 - i), top: 0 }}
        >
          {disc}
        </span>
      ))}
    </span>
  );
}

/** The photo over the disc: nothing while it loads or when it fails, so the number shows through. */
function Photo({ url }: { url: string }) {
  return (
    <NetImage
      src={url}
      width={48}
      height={48}
      fit="cover"
      fadeMs={250}
      fallback={null}
      style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}
    />
  );
}

const at = (left: number, top: number, extraStyle?: CSSProperties): CSSProperties => ({
  left,
  top,
  ...extraStyle,
});

export function LineupToken(props: LineupTokenProps) {
  const {
    player,
    rating = null,
    isMvp = false,
    subOff = null,
    subOn = null,
    goals = 0,
    assists = 0,
    card = null,
    ownGoal = false,
    penaltyMiss = false,
    nameSize,
    firstLine = null,
    secondLine = null,
    injured = false,
    width,
    fullName = false,
    onTap = null,
    roomRight = null,
    roomLeft = null,
    roomRightNear = null,
    maxNameWidth = null,
  } = props;
  const number = shirtNumber(player);
  const photo = playerPhotoUrl(player);
  const name = tokenName(player, fullName);
  const spoken = tokenSpokenMarks(number, props);

  let goalRoom = roomRightNear === null ? null : roomRightNear - 14;
  if (goalRoom !== null && ownGoal) goalRoom -= STEP;
  if (goalRoom !== null && penaltyMiss) goalRoom -= STEP;
  const goalStep = stackStep(goals, goalRoom);
  const assistStep = stackStep(assists, roomLeft === null ? null : roomLeft - 14);
  const k = goals >= 1 ? extra(goals, goalStep) + STEP : 0;
  const limit = (x: number) => (roomRightNear === null ? x : Math.min(x, roomRightNear - 16));

  // The pill grows with its figures' text size; its centre stays put unless its right edge would
  // then pass the room on the right (the stylesheet works out where it stands).
  const pw = isMvp ? 38 : 28;
  const pillPlace = {
    '--zv-pill-w': `${pw}px`,
    '--zv-pill-room': roomRight === null ? undefined : `${roomRight}px`,
  } as CSSProperties;

  const marks = (
    // Said in words after the name instead (the disc's number, the pill, the minutes are figures
    // without words, the marks shapes).
    <div className="zv-lt-marks" dir="ltr" aria-hidden="true">
      <span className="zv-lt-disc" data-testid="token-disc">
        {number !== '' && (
          <MinuteText text={number} style={{ fontSize: 13, fontWeight: 800, color: 'var(--zv-white-70)' }} />
        )}
        {photo !== null && <Photo url={photo} />}
      </span>
      {rating !== null && (
        <span
          className="zv-lt-pill"
          data-testid="token-pill"
          data-mvp={isMvp ? 'true' : undefined}
          data-room={roomRight === null ? undefined : 'true'}
          style={{
            ...pillPlace,
            background: isMvp ? 'var(--zv-mvp-blue)' : argbCss(ratingColor(rating)),
          }}
        >
          <MinuteText text={ratingLabel(rating)} style={{ fontSize: 13, fontWeight: 800, lineHeight: 1 }} />
          {isMvp && <PitchGlyph name="star" size={12} color="var(--zv-pill-ink)" />}
        </span>
      )}
      {subOff !== null && (
        <span className="zv-lt-at zv-lt-suboff" data-testid="token-sub-off" style={at(7, -7)}>
          <MinuteText text={subOff} style={{ fontSize: 10, fontWeight: 700, lineHeight: 1 }} />
          <Circle color={Palette.subOff} size={12}>
            <PitchGlyph name="arrowOff" size={9} color="var(--zv-white)" />
          </Circle>
        </span>
      )}
      {subOn !== null && (
        <>
          <span className="zv-lt-at" data-testid="token-sub-on" style={at(14, 4)}>
            <WhiteDisc>
              <Circle color={Palette.subOn} size={13}>
                <PitchGlyph name="arrowOn" size={9} color="var(--zv-white)" />
              </Circle>
            </WhiteDisc>
          </span>
          <span className="zv-lt-at zv-lt-subon-min" style={{ top: 4, right: MARK_W - 13 }}>
            <MinuteText text={subOn} style={{ fontSize: 15, fontWeight: 700, lineHeight: 1 }} />
          </span>
        </>
      )}
      {card !== null && (
        <span className="zv-lt-at" data-testid="token-card" style={at(10, subOff !== null ? 23 : 16)}>
          <WhiteDisc>
            <CardBadge card={card} />
          </WhiteDisc>
        </span>
      )}
      {goals > 0 && (
        <span className="zv-lt-at" style={at(56, 42)}>
          <StackMarks
            testId="token-goals"
            count={goals}
            rightward={false}
            step={goalStep}
            disc={
              <WhiteDisc>
                <MatchIcon marker={MatchMarker.goal} size={14} color={Palette.black} />
              </WhiteDisc>
            }
          />
        </span>
      )}
      {ownGoal && (
        <span className="zv-lt-at" data-testid="token-own-goal" style={at(42 + limit(k + 14), 42)}>
          <Circle color={Palette.ownGoal} size={16}>
            <MatchIcon marker={MatchMarker.goal} size={12} color={Palette.white} />
          </Circle>
        </span>
      )}
      {penaltyMiss && (
        <span
          className="zv-lt-at"
          data-testid="token-pen-miss"
          style={at(42 + limit(k + (ownGoal ? STEP : 0) + 14), 42)}
        >
          <WhiteDisc>
            <MatchIcon marker={MatchMarker.goal} size={14} color={Palette.black} />
          </WhiteDisc>
          <span className="zv-lt-at" style={{ right: -3, top: -3 }}>
            <PitchGlyph name="cancel" size={10} color="var(--zv-own-goal)" />
          </span>
        </span>
      )}
      {assists > 0 && (
        <span className="zv-lt-at" style={at(12 - extra(assists, assistStep), 42)}>
          <StackMarks
            testId="token-assists"
            count={assists}
            rightward
            step={assistStep}
            disc={
              <WhiteDisc>
                <MatchIcon marker={MatchMarker.assist} size={14} color={Palette.black} />
              </WhiteDisc>
            }
          />
        </span>
      )}
      {injured && (
        <span className="zv-lt-at" data-testid="token-injured" style={at(51, 38)}>
          <WhiteDisc>
            <PitchGlyph name="plus" size={12} color="var(--zv-sub-off)" />
          </WhiteDisc>
        </span>
      )}
    </div>
  );

  const nameStyle: CSSProperties = { fontSize: textPx(nameSize) };
  const body = (
    <>
      {marks}
      <FitText
        align="center"
        className="zv-lt-name"
        testId="token-name"
        style={{ ...nameStyle, maxWidth: maxNameWidth === null ? '100%' : Math.max(0, maxNameWidth) }}
      >
        {/* The number is part of the line: the same size (scaled down with the name when the
            line is fitted) and the same baseline, in Roboto's Western digits. */}
        {number !== '' && (
          <span className="zv-lt-num" aria-hidden="true">
            <bdi dir="ltr">{westernDigits(number)}</bdi>
          </span>
        )}
        <span className="zv-lt-shown">{name}</span>
      </FitText>
      {spoken !== '' && <span className="zv-spoken">{`${spokenSeparator()}${spoken}`}</span>}
      {firstLine !== null && (
        <FitText align="center" className="zv-lt-line zv-lt-line1" testId="token-line1">
          {firstLine}
        </FitText>
      )}
      {secondLine !== null && (
        <FitText align="center" className="zv-lt-line zv-lt-line2" testId="token-line2">
          {secondLine}
        </FitText>
      )}
    </>
  );
  return (
    <TapBox
      onTap={onTap && (() => onTap(player))}
      className="zv-lt"
      tapClass="zv-lt-tap"
      testId="lineup-token"
      style={{ width }}
    >
      {body}
    </TapBox>
  );
}
