// One player of this match: a tap on him anywhere on the match page opens his match sheet (rating,
// number, position, heat map and statistics) when the answer has any of them, else his page. The
// sheet shows the record it was opened with and does not follow later reloads.
import type { CSSProperties } from 'react';
import { L } from '../../core/i18n.ts';
import { sentenceCase } from '../../core/name_forms.ts';
import type { Navigator } from '../../core/nav.ts';
import { openPlayer } from '../../core/openers.ts';
import { AppTheme, textPx } from '../../core/theme.ts';
import {
  playerHeatMap,
  playerPhotoUrl,
  playerText,
  statName,
  statTop,
  statValue,
} from '../../records/lineup_records.ts';
import { argbCss } from '../../util/colours.ts';
import { playerIdOf, type JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { FadeImg, useNetImage } from '../../widgets/net_image.tsx';
import { PitchGlyph } from '../../widgets/pitch/pitch_glyphs.tsx';
import { ratingColor, ratingLabel, ratingOf } from '../../widgets/ratings.ts';
import { TapBox } from '../../widgets/pitch/tap_box.tsx';
import { showModal, SheetHandle, type CloseModal } from '../../widgets/sheet.tsx';
import { circleAvatar } from '../../widgets/team_crest.tsx';
import { hasMatchStats, positionLabel, sheetSubtitle, statGroups } from './lineups_rules.ts';
import './player_sheet.css';

/** The position text to show: a known place in the app's words, else the text as given. */
export function positionText(value: unknown): string {
  const l = positionLabel(value);
  return 'key' in l ? L.t(l.key) : l.text;
}

/** "photo", else the athlete picture of the id, else an empty address (the empty-photo disc). */
export function avatarUrl(p: unknown): string {
  return playerPhotoUrl(p) ?? '';
}

function RatingPill({ rating, size }: { rating: number; size: number }) {
  return (
    <span
      className="zv-ps-pill"
      style={{ background: argbCss(ratingColor(rating)) }}
      data-testid="sheet-rating"
    >
      <MinuteText text={ratingLabel(rating)} style={{ fontSize: size, fontWeight: 800 }} />
    </span>
  );
}

export function PlayerMatchSheet({
  player,
  close,
  toProfile,
}: {
  player: JsonMap;
  close: () => void;
  /** Closes the sheet and opens the player's page; null when he has no id. */
  toProfile: (() => void) | null;
}) {
  const rating = ratingOf(player);
  const subtitle = sheetSubtitle(player, positionText(playerText(player, 'position')));
  const heat = playerHeatMap(player);
  const groups = statGroups(player);
  const label: CSSProperties = { ...AppTheme.label };
  const head = (
    <>
      {circleAvatar(avatarUrl(player), 54)}
      <span className="zv-ps-id">
        <FitText className="zv-ps-name" testId="sheet-name">
          {playerText(player, 'name')}
        </FitText>
        <span className="zv-ps-sub">
          {rating !== null && <RatingPill rating={rating} size={14} />}
          {subtitle !== '' && (
            <span className="zv-ps-subtitle" data-testid="sheet-subtitle">
              {subtitle}
            </span>
          )}
        </span>
      </span>
    </>
  );
  return (
    <div className="zv-ps" data-testid="player-sheet">
      <SheetHandle />
      <div className="zv-ps-head">
        <TapBox onTap={toProfile} className="zv-ps-area" tapClass="zv-ps-tap" testId="sheet-head">
          {head}
        </TapBox>
        <button
          type="button"
          className="zv-ps-close"
          aria-label={L.t('close')}
          title={L.t('close')}
          data-testid="sheet-close"
          onClick={close}
        >
          <PitchGlyph name="close" size={24} color="var(--zv-muted)" />
        </button>
      </div>
      {toProfile && (
        <button type="button" className="zv-ps-profile" onClick={toProfile} data-testid="sheet-profile">
          {L.t('fullProfile')}
        </button>
      )}
      <div className="zv-ps-divider" />
      <div className="zv-ps-list" data-sheet-scroll>
        {heat !== '' && (
          <>
            <div className="zv-ps-label" style={label}>
              {L.t('heatMap')}
            </div>
            <div className="zv-ps-heat" dir="ltr" data-testid="sheet-heat-map">
              <HeatMap url={heat} />
            </div>
          </>
        )}
        {groups.map((g, i) => (
          <div key={i} data-testid="sheet-group">
            <div className="zv-ps-label" style={label} data-testid="sheet-group-title">
              {g.category === '' ? L.t('matchStats') : g.category}
            </div>
            {g.stats.map((s, j) => {
              const top = statTop(s);
              return (
                <div
                  key={j}
                  className="zv-ps-row"
                  data-testid="sheet-stat"
                  data-top={top ? 'true' : undefined}
                >
                  <FitText className="zv-ps-stat-name" style={{ fontSize: textPx(12.5) }}>
                    {sentenceCase(statName(s))}
                  </FitText>
                  <span className="zv-ps-stat-value">
                    <MinuteText text={statValue(s).trim()} style={{ fontSize: 13, fontWeight: 800 }} />
                  </span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The heat map over its dark green box, which stays while the picture loads and when it fails. */
function HeatMap({ url }: { url: string }) {
  const image = useNetImage(url);
  if (image.status === 'failed') return null;
  return <FadeImg src={url} width={300} height={200} fit="cover" fadeMs={200} image={image} />;
}

/** Opens the player's match sheet when the answer has his stats or heat map, else his page. */
export function openLineupPlayer(nav: Navigator, player: JsonMap): void {
  if (!hasMatchStats(player)) {
    openPlayer(nav, player);
    return;
  }
  const hasId = playerIdOf(player) !== null;
  void showModal<'profile'>(
    (close: CloseModal<'profile'>) => (
      <PlayerMatchSheet
        player={player}
        close={() => close(null)}
        toProfile={hasId ? () => close('profile') : null}
      />
    ),
    {
      kind: 'sheet',
      label: playerText(player, 'name'),
      className: 'zv-ps-sheet',
      heights: { min: 0.4, max: 0.95 },
    },
  ).then((action) => {
    if (action === 'profile') openPlayer(nav, player);
  });
}
