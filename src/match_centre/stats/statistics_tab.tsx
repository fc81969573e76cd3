// The statistics tab: one card per category of the selected period's statistics, each row the home
// figure against the away figure; shots on and off target drawn as a goal frame. When the backend
// has them, pills switch to a half, whose figures are fetched once and kept for the page's life.
import { useStore } from '@nanostores/react';
import { L } from '../../core/i18n.ts';
import { textPx } from '../../core/theme.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import type { MatchDetailController, MatchDetailView } from '../match_detail_controller.ts';
import { cap } from '../match_tabs.ts';
import { RealStatRow } from './stat_rows.tsx';
import { realStatsCards, statNum, type StatCard, type StatLine } from './stats_rules.ts';
import './statistics_tab.css';

const PERIODS = [
  [0, 'allShots'],
  [1, 'firstHalf'],
  [2, 'secondHalf'],
] as const;

function PeriodPills({ period, pick }: { period: number; pick: (p: number) => void }) {
  return (
    <div className="zv-st-pills" role="tablist" aria-label={L.t('statistics')}>
      {PERIODS.map(([p, key]) => (
        <button
          key={p}
          type="button"
          role="tab"
          aria-selected={p === period}
          className="zv-st-pill"
          data-on={p === period ? '1' : '0'}
          onClick={() => pick(p)}
        >
          <FitText align="center">{L.t(key)}</FitText>
        </button>
      ))}
    </div>
  );
}

/** One side's figure in the goal frame: the larger of the two on its side's pill. */
function FrameValue({ text, lead, side }: { text: string; lead: boolean; side: 'home' | 'away' }) {
  return (
    <span className="zv-st-fv" data-lead={lead ? '1' : '0'} data-side={side}>
      <MinuteText text={text} style={{ fontSize: 13, fontWeight: 800 }} />
    </span>
  );
}

function FrameBand({ values, label }: { values: [string, string]; label: string }) {
  const [h, a] = values.map(statNum) as [number, number];
  return (
    <div className="zv-st-band">
      <FrameValue text={values[0]} lead={h > a} side="home" />
      <FitText align="center" className="zv-st-band-label" style={{ fontSize: textPx(12) }}>
        {label}
      </FitText>
      <FrameValue text={values[1]} lead={a > h} side="away" />
    </div>
  );
}

function GoalFrame({ line }: { line: Extract<StatLine, { kind: 'frame' }> }) {
  return (
    <div className="zv-st-frame" data-testid="goal-frame">
      <FrameBand values={line.offTarget} label={L.t('offTarget')} />
      <div className="zv-st-goal">
        <FrameBand values={line.onTarget} label={L.t('onTarget')} />
      </div>
    </div>
  );
}

function Card({ card, xgOpen, toggleXg }: { card: StatCard; xgOpen: boolean; toggleXg: () => void }) {
  return (
    <section className="zv-card zv-st-card" data-testid="stat-card">
      <h3 className="zv-st-title">{card.category === '' ? L.t('statOverview') : card.category}</h3>
      {card.lines.map((line, i) => {
        switch (line.kind) {
          case 'frame':
            return <GoalFrame key={`f${i}`} line={line} />;
          case 'rating':
            return (
              <RealStatRow
                key="rating"
                name={L.t('averageRating')}
                homeText={line.homeText}
                awayText={line.awayText}
                home={line.home}
                away={line.away}
              />
            );
          case 'stat':
            return (
              <RealStatRow
                key={line.id}
                name={line.name}
                homeText={line.homeText}
                awayText={line.awayText}
                home={line.home}
                away={line.away}
                info={line.info}
                xgOpen={xgOpen}
                onInfo={toggleXg}
              />
            );
        }
      })}
    </section>
  );
}

export function StatisticsTab({ c, view }: { c: MatchDetailController; view: MatchDetailView }) {
  useStore(L.current);
  const xgOpen = useStore(c.statsXgHelp);
  const period = view.statsPeriod;
  const cards = realStatsCards(view.statsShown ?? view.statistics, view.match, {
    period,
    lineups: view.lineups,
  });
  const toggleXg = () => c.statsXgHelp.set(!c.statsXgHelp.get());
  let body;
  if (period !== 0 && view.statsLoading) {
    body = (
      <div className="zv-st-wait" data-testid="stats-loading">
        <span className="zv-st-spinner" role="progressbar" aria-label={L.t('loading')} />
      </div>
    );
  } else if (period !== 0 && view.statsFailed) {
    body = (
      <div className="zv-st-note" data-testid="stats-failed">
        <p>{L.t('couldNotLoad')}</p>
        <button type="button" className="zv-retry" onClick={() => c.retryPeriod()}>
          {L.t('retry')}
        </button>
      </div>
    );
  } else if (period !== 0 && cards.length === 0) {
    body = (
      <div className="zv-st-note" data-testid="stats-empty">
        <p>{L.t('noStatsPeriod')}</p>
      </div>
    );
  } else {
    body = cards.map((card) => <Card key={card.category} card={card} xgOpen={xgOpen} toggleXg={toggleXg} />);
  }
  return (
    <div className="zv-st" data-testid="statistics-tab" data-period={period}>
      {cap(view.capabilities, 'stats_periods') && (
        <PeriodPills period={period} pick={(p) => c.pickPeriod(p)} />
      )}
      {body}
    </div>
  );
}
