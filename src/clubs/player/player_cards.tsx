// Who the person is and how his season goes: the season strip (also on the share card), the
// position card, the info card and the season statistics, one block at a time.
import type { ReactNode } from 'react';
import { westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import {
  playerCardPosition,
  playerDetails,
  playerInt,
  playerIsCoach,
  playerStatBlocks,
  playerText,
  type PlayerRecordMap,
  type PlayerStat,
} from '../../records/player_records.ts';
import { argbCss } from '../../util/colours.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { PositionPitch } from '../../widgets/pitch/position_pitch.tsx';
import { spotFor } from '../../widgets/pitch/position_spots.ts';
import { ratingColor, ratingLabel } from '../../widgets/ratings.ts';
import { infoRows, isNumericValue, seasonStrip, statBlocksShown } from './player_rules.ts';

/**
 * Kept apart from Section for blocks such as the statistics and the trophies, which need more than
 * one plain card under their heading.
 */
export function SectionTitle({ text }: { text: string }) {
  return (
    <h2 className="zv-label zv-pl-heading" data-testid="player-heading">
      {text}
    </h2>
  );
}

/** A heading over one card. */
export function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId}>
      <SectionTitle text={title} />
      <div className="zv-pl-card">{children}</div>
    </section>
  );
}

/**
 * Text and rating come separately because a rating may not be a number. With null the pill keeps
 * its stylesheet look and still shows the text, for example "N/A"; a number also picks the
 * background colour.
 */
export function RatingPill({ rating, text }: { rating: number | null; text: string }) {
  return (
    <span
      className="zv-pl-rating"
      data-testid="rating-pill"
      style={rating === null ? undefined : { background: argbCss(ratingColor(rating)) }}
    >
      <MinuteText text={text} style={{ fontSize: 12.5, fontWeight: 800 }} />
    </span>
  );
}

export function SeasonStrip({ record }: { record: PlayerRecordMap }) {
  // seasonStrip chooses what is worth showing from the statistic blocks, and null from it means
  // there is no strip at all, not an empty card.
  const strip = seasonStrip(playerStatBlocks(record));
  if (strip === null) return null;
  // A pair's label is a translation key and also the React key, so labels must differ within one
  // strip. The rating is kept out of the pairs because it is drawn as a coloured pill, and it
  // comes last.
  return (
    <div className="zv-pl-card zv-pl-strip" data-testid="season-strip">
      {strip.title !== '' && <div className="zv-pl-strip-title">{strip.title}</div>}
      <div className="zv-pl-strip-row">
        {strip.pairs.map((p) => (
          <div key={p.label} className="zv-pl-strip-cell" data-testid="strip-cell" data-label={p.label}>
            <MinuteText text={p.value} style={{ fontSize: 20, fontWeight: 800 }} />
            <span className="zv-pl-strip-label">{L.t(p.label)}</span>
          </div>
        ))}
        {strip.rating !== null && (
          <div className="zv-pl-strip-cell" data-testid="strip-cell" data-label="rating">
            <RatingPill rating={strip.rating} text={ratingLabel(strip.rating)} />
            <span className="zv-pl-strip-label">{L.t('rating')}</span>
          </div>
        )}
      </div>
    </div>
  );
}

export function PositionCard({ record }: { record: PlayerRecordMap }) {
  // The coach check comes first, so a coach gets no card whatever his position text says.
  if (playerIsCoach(record)) return null;
  const position = playerCardPosition(record);
  // Both conditions are needed for the drawing: a position text, and a known spot for it on the
  // pitch. A position without a spot drops the whole card, so the name does not stand beside a
  // pitch with nothing to mark.
  if (position === '' || spotFor(position) === null) return null;
  return (
    <div className="zv-pl-card zv-pl-position" data-testid="position-card">
      <div className="zv-pl-position-text">
        <div className="zv-pl-position-title">{L.t('position')}</div>
        <div className="zv-pl-position-name">{position}</div>
      </div>
      <div className="zv-pl-position-pitch">
        <PositionPitch position={position} />
      </div>
    </div>
  );
}

export function InfoCard({ record }: { record: PlayerRecordMap }) {
  const bio = playerText(record, 'bio').trim();
  const details = playerDetails(record);
  const age = playerInt(record, 'age');
  // A quick way out when the record has none of the three sources the card draws on.
  if (bio === '' && details.length === 0 && age === null) return null;
  // The age is handed over together with the details so that it is not listed twice. With a birth
  // date detail worth 28 and a record age of 28, the result is a date row and one age row.
  const rows = infoRows(details, age);
  // Having details does not guarantee having rows, so emptiness is tested again on the result.
  // Without this a heading could stand over an empty card.
  if (bio === '' && rows.length === 0) return null;
  // A row's label is either a key to translate or the record's own text, told apart by the
  // presence of `key`. Numeric values are forced left to right, so that a date or a signed number
  // keeps its order on a right-to-left page; other values find their own direction.
  return (
    <Section title={L.t(playerIsCoach(record) ? 'coachInfo' : 'playerInfo')} testId="info-card">
      {bio !== '' && (
        <p className="zv-pl-bio" data-testid="player-bio">
          {bio}
        </p>
      )}
      {bio !== '' && rows.length > 0 && <hr className="zv-divider" />}
      {rows.map((r, i) => (
        <div key={i}>
          {i > 0 && <hr className="zv-divider" />}
          <div className="zv-pl-info-row" data-testid="info-row">
            <FitText className="zv-pl-info-label">
              {'key' in r.label ? L.t(r.label.key) : r.label.text}
            </FitText>
            <span className="zv-pl-info-value">
              <bdi dir={isNumericValue(r.value) ? 'ltr' : undefined}>{westernDigits(r.value)}</bdi>
            </span>
          </div>
        </div>
      ))}
    </Section>
  );
}

/**
 * Numbers and words are drawn by different elements, and isNumericValue decides which. Worded
 * values have their digits turned into Western ones here, while numeric ones go to MinuteText
 * unchanged.
 */
function StatCell({ stat }: { stat: PlayerStat }) {
  return (
    <div className="zv-pl-stat" data-testid="stat-cell">
      <div className="zv-pl-stat-value">
        {isNumericValue(stat.value) ? (
          <MinuteText text={stat.value} textAlign="center" style={{ fontSize: 17, fontWeight: 800 }} />
        ) : (
          <span className="zv-pl-stat-text">{westernDigits(stat.value)}</span>
        )}
      </div>
      <div className="zv-pl-stat-label">{stat.label}</div>
    </div>
  );
}

/**
 * The choice lives with the caller, and StatsSection keeps no state of its own. The index counts
 * the blocks that are shown as chips, not those in the record.
 */
export interface StatsChoice {
  index: number;
  showAll: boolean;
  onPick: (index: number) => void;
  onToggle: () => void;
}

export function StatsSection({ record, choice }: { record: PlayerRecordMap; choice: StatsChoice }) {
  const blocks = statBlocksShown(playerStatBlocks(record));
  // This must stay ahead of the clamping below: with no blocks the upper bound would be -1 and the
  // lookup would give undefined.
  if (blocks.length === 0) return null;
  // The caller's index may not fit this record, for instance after a change of data. With three
  // blocks, 5 becomes 2 and -1 becomes 0, so a block is found and its chip is the selected one.
  const index = Math.min(Math.max(choice.index, 0), blocks.length - 1);
  const block = blocks[index]!;
  const top = block.stats.filter((s) => s.isTop);
  const rest = block.stats.filter((s) => !s.isTop);
  // The rest is added after the top statistics, so the cells already on screen keep their places
  // when the list opens. Order inside each group is that of the block.
  const shown = choice.showAll ? [...top, ...rest] : top;
  // Chips appear from two blocks up, as a single block leaves nothing to choose. The button
  // depends on `rest`, not on what is currently shown, so it is still there to close the list
  // again.
  return (
    <section data-testid="season-stats">
      <SectionTitle text={L.t('seasonStats')} />
      {blocks.length >= 2 && (
        <div className="zv-pl-chips" role="tablist">
          {blocks.map((b, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? 'zv-pl-chip zv-selected' : 'zv-pl-chip'}
              data-testid="stats-chip"
              onClick={() => choice.onPick(i)}
            >
              {b.name}
            </button>
          ))}
        </div>
      )}
      <div className="zv-pl-card">
        <div className="zv-pl-stats-grid">
          {shown.map((s, i) => (
            <StatCell key={i} stat={s} />
          ))}
        </div>
        {rest.length > 0 && (
          <button
            type="button"
            className="zv-pl-text-button"
            data-testid="stats-more"
            onClick={choice.onToggle}
          >
            {L.t(choice.showAll ? 'showLess' : 'showMore')}
          </button>
        )}
      </div>
    </section>
  );
}
