// The team of the round on one half of a pitch: the goal at the bottom, the halfway line at the
// top, each player a tile with his photo, club crest, rating pill and short name, the best-rated
// starred; and the one-line coach card under it. Always laid out left to right.
import { L } from '../../core/i18n.ts';
import { Palette, textPx } from '../../core/theme.ts';
import { argbCss } from '../../util/colours.ts';
import type { JsonMap } from '../../util/records.ts';
import { playerPhotoUrl, playerText } from '../../records/lineup_records.ts';
import { FitText } from '../fit_text.tsx';
import { MinuteText } from '../live/minute_text.tsx';
import { NetImage } from '../net_image.tsx';
import { HalfPitchLines } from './pitch_lines.tsx';
import { PitchGlyph } from './pitch_glyphs.tsx';
import { TapBox } from './tap_box.tsx';
import { totwLayout } from './totw_layout.ts';
import { useBoxWidth } from './use_box_width.tsx';
import { ratingColor, ratingLabel } from '../ratings.ts';
import { circleAvatar, teamCrest } from '../team_crest.tsx';
import { ZvMark } from '../zv_mark.tsx';
import './totw_pitch.css';

function Tile({ player, starred, rating }: { player: JsonMap; starred: boolean; rating: number | null }) {
  const photo = playerPhotoUrl(player);
  const short = playerText(player, 'short_name');
  const name = short.trim() !== '' ? short : playerText(player, 'name');
  const logo = playerText(player, 'team_logo').trim();
  const pw = starred ? 40 : 28;
  const person = (
    <span className="zv-tp2-person">
      <PitchGlyph name="person" size={22} color="var(--zv-white-38)" />
    </span>
  );
  return (
    <>
      <span className="zv-tp2-box">
        <span className="zv-tp2-photo" data-testid="totw-photo">
          {photo === null ? (
            person
          ) : (
            <NetImage src={photo} width={48} height={48} fit="cover" fadeMs={250} fallback={person} />
          )}
        </span>
        {logo !== '' && <span className="zv-tp2-crest">{teamCrest(logo, 17)}</span>}
        {rating !== null && (
          <span
            className="zv-tp2-pill"
            data-testid="totw-pill"
            data-starred={starred ? 'true' : undefined}
            style={{
              width: pw,
              left: 59 - pw / 2,
              background: starred ? 'var(--zv-mvp-blue)' : argbCss(ratingColor(rating)),
            }}
          >
            <MinuteText text={ratingLabel(rating)} style={{ fontSize: 12, fontWeight: 700, lineHeight: 1 }} />
            {starred && <PitchGlyph name="star" size={11} color="var(--zv-pill-ink)" />}
          </span>
        )}
      </span>
      <FitText align="center" className="zv-tp2-name" testId="totw-name" style={{ fontSize: textPx(12) }}>
        {name}
      </FitText>
    </>
  );
}

export function TotwPitch({
  players,
  onTap,
}: {
  players: readonly JsonMap[];
  onTap?: (player: JsonMap) => void;
}) {
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  const layout = totwLayout(players);
  if (layout === null) return <div ref={ref} data-testid="totw-pitch" />;
  return (
    <div ref={ref} className="zv-tp2" dir="ltr" data-testid="totw-pitch" style={{ height: layout.height }}>
      {w > 0 && (
        <>
          <HalfPitchLines width={w} height={layout.height} />
          <span className="zv-tp2-mark">
            <ZvMark size={40} color={Palette.white20} />
          </span>
          {layout.spots.map((s, i) => {
            const pw = s.starred ? 40 : 28;
            let left = s.x * w - 33;
            // The pill's right edge stays 10 inside the right touchline.
            const over = left + 59 + pw / 2 - (w - 10);
            if (over > 0) left -= over;
            const style = { left, top: s.y - 26 };
            const tile = <Tile player={s.player} starred={s.starred} rating={s.rating} />;
            return (
              <TapBox
                key={i}
                onTap={onTap ? () => onTap(s.player) : null}
                className="zv-tp2-tile"
                tapClass="zv-tp2-tap"
                testId="totw-player"
                style={style}
              >
                {tile}
              </TapBox>
            );
          })}
        </>
      )}
    </div>
  );
}

export function TotwCoach({ coach }: { coach: JsonMap }) {
  const photo = playerPhotoUrl(coach) ?? '';
  return (
    <div className="zv-tp2-coach" data-testid="totw-coach">
      {circleAvatar(photo, 28)}
      <span className="zv-tp2-coach-text">
        <FitText className="zv-tp2-coach-name">{playerText(coach, 'name')}</FitText>
        <span className="zv-tp2-coach-role">{L.t('coach')}</span>
      </span>
    </div>
  );
}
