// The team of the round: a card with the week's title and chooser between two step buttons, the
// explanation that folds open, the pitch and the coach with the info and share buttons. Stepping
// skips the weeks known to have no team; everything that starts a fetch waits while one runs, and
// the pitch dims meanwhile and cross-fades when another week arrives.
import { useEffect, useState } from 'react';
import { L } from '../../core/i18n.ts';
import { openPlayer } from '../../core/openers.ts';
import { PageIcon } from '../../match_centre/header/page_icons.tsx';
import type { JsonMap } from '../../util/records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon, IconBox, StrokePath } from '../../widgets/icons.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { LeagueLogo } from '../../widgets/team_crest.tsx';
import { TotwCoach, TotwPitch } from '../../widgets/pitch/totw_pitch.tsx';
import { shareTotw } from '../competition_share.tsx';
import type { TotwState, TotwStore } from './totw_store.ts';
import { chooserValue, stepTarget, totwRoundName } from './totw_weeks.ts';
import { totwWeekKey } from '../../records/competition_page_records.ts';
import './totw_view.css';
import { Palette } from '../../core/theme.ts';
import { argbCss, rgbHex } from '../../util/colours.ts';

/**
 * Milliseconds a replaced team stays mounted in PitchFade before its timer takes it out. A fade in
 * the stylesheet that ran longer would be cut off at this point.
 */
const CROSS_FADE_MS = 280;

/** A chevron that points to the reading direction's end (forward) or start (backward). */
function StepChevron({ forward, color }: { forward: boolean; color: string }) {
  return (
    <IconBox size={24} className="zv-totw-chevron">
      <StrokePath d={forward ? 'M9.5 6l6 6-6 6' : 'M14.5 6l-6 6 6 6'} color={color} width={2.2} />
    </IconBox>
  );
}

function InfoGlyph({ size, color }: { size: number; color: string }) {
  return (
    <IconBox size={size} data={{ 'data-icon': 'info' }}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <path d="M12 11v6M12 7.5v.01" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </IconBox>
  );
}

function StepButton({ s, page, controller, forward }: TotwViewProps & { forward: boolean }) {
  // Worked out again on each render, so a week that just proved empty is skipped at once. With the
  // season so far, round 19 and round 18 listed in that order, forward from round 18 gives round
  // 19, and forward from the season so far leaves the list and gives null.
  const target = stepTarget(s.totwRounds, s.totwWeek, forward, s.totwEmptyWeeks);
  // loadTotw does not cancel a load under way, so two at once would leave the answer that lands
  // last on show. Waiting for the first keeps the order of the clicks.
  const enabled = target !== null && !s.totwLoading;
  const label = L.t(forward ? 'totwNext' : 'totwPrevious');
  return (
    <button
      type="button"
      className="zv-totw-step"
      data-testid={forward ? 'totw-forward' : 'totw-backward'}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onClick={() => {
        // Passing the direction marks this load as a step: if the answer has no players, the store
        // goes on the same way by itself. The null test narrows the type, since a disabled button
        // gets no clicks.
        if (target !== null) void controller.loadTotw(page.season, target, forward);
      }}
    >
      <StepChevron forward={forward} color={enabled ? rgbHex(Palette.text) : argbCss(Palette.muted30)} />
    </button>
  );
}

function WeekChooser({ s, page, controller }: TotwViewProps) {
  // Without rounds there is nothing to choose from, so the week's name stands as plain text.
  if (s.totwRounds.length === 0) {
    return (
      <span className="zv-totw-week-plain" data-testid="totw-week">
        <FitText align="center">{totwRoundName(s.totwWeek)}</FitText>
      </span>
    );
  }
  // Differs from shownKey when the shown week is not listed: for 120_2_r_5 among the rounds of
  // season 3, the value falls back to the first entry while shownKey matches no option, so none is
  // marked as on.
  const value = chooserValue(s.totwRounds, s.totwWeek);
  const shownKey = totwWeekKey(s.totwWeek);
  // Looked up by the select's value rather than taken from the shown week, so the visible label
  // and the native list under the finger name the same entry.
  const selected = s.totwRounds.find((r) => totwWeekKey(r) === value) ?? null;
  // A choice passes no direction, so a chosen week without players stays on show instead of being
  // stepped over. The select follows the store's week: it keeps the old entry until the answer
  // arrives, and also when the load fails.
  return (
    <span className="zv-totw-chooser" data-disabled={s.totwLoading}>
      {/* The label shrinks to fit; the native list over it opens the platform's own menu. */}
      <span className="zv-totw-chooser-label" data-testid="totw-week" aria-hidden="true">
        <FitText align="end">{totwRoundName(selected)}</FitText>
      </span>
      <Icon name="chevronDown" size={16} color={rgbHex(Palette.totwWeek)} />
      <select
        className="zv-totw-select"
        data-testid="totw-chooser"
        aria-label={L.t('round')}
        value={value}
        disabled={s.totwLoading}
        onChange={(e) => void controller.loadTotw(page.season, e.target.value)}
      >
        {s.totwRounds.map((r, i) => {
          const key = totwWeekKey(r);
          // The index in the React key keeps the options distinct even if two rounds carry the
          // same week key.
          return (
            <option key={`${i}:${key}`} value={key} className={key === shownKey ? 'zv-on' : undefined}>
              {totwRoundName(r)}
            </option>
          );
        })}
      </select>
    </span>
  );
}

function Header(props: TotwViewProps) {
  const { page } = props;
  return (
    <div className="zv-totw-header" data-testid="totw-header">
      <StepButton {...props} forward={false} />
      <div className="zv-totw-head-col">
        <div className="zv-totw-title-line">
          {page.logo !== null && (
            <span className="zv-totw-logo">
              <LeagueLogo url={page.logo} size={18} isLight={page.logoIsLight} />
            </span>
          )}
          <FitText className="zv-totw-title" align="center">
            {L.t('bestXI')}
          </FitText>
        </div>
        <WeekChooser {...props} />
      </div>
      <StepButton {...props} forward />
    </div>
  );
}

/**
 * A team kept together with its week key, so the old pitch can still be drawn after the props have
 * moved on to the next week.
 */
interface Layer {
  key: string;
  players: readonly JsonMap[];
}

/**
 * The pitch, dimmed while a week loads. When another week's team arrives the old one stays on top
 * of the new one and fades out, so the page never shows an empty frame between the two.
 */
function PitchFade({
  week,
  players,
  loading,
}: {
  week: string;
  players: readonly JsonMap[];
  loading: boolean;
}) {
  const nav = useNavigator();
  const [shown, setShown] = useState<Layer>({ key: week, players });
  const [leaving, setLeaving] = useState<Layer | null>(null);
  // Setting state during render makes React render again before it commits, so the new week is
  // never painted without the old layer over it. Each branch must make its own condition false, or
  // the renders would not end. If week C arrives while A still fades under B's arrival, B becomes
  // the leaving layer and A is dropped.
  if (shown.key !== week) {
    setLeaving(shown);
    setShown({ key: week, players });
  } else if (shown.players !== players) {
    // The same week with a new list, as after a full reload, is swapped in without a fade. Lists
    // are compared by reference, not by content.
    setShown({ key: week, players });
  }
  // Each leaving layer gets its own full timer. The cleanup stops the previous one when another
  // week arrives or the view unmounts, so an old timer cannot cut a newer fade short.
  useEffect(() => {
    if (leaving === null) return;
    const t = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(t);
  }, [leaving]);
  const onTap = (p: JsonMap) => openPlayer(nav, p);
  // The "in:" and "out:" prefixes make a team that starts to leave mount afresh as the top layer's
  // element, and a new week key mounts a fresh arriving one. Only the arriving pitch takes taps;
  // the leaving one is inert.
  return (
    <div className={loading ? 'zv-totw-pitch zv-dim' : 'zv-totw-pitch'} data-week={week}>
      {leaving !== null && (
        <div className="zv-totw-layer zv-leaving" key={`out:${leaving.key}`} aria-hidden="true" inert>
          <TotwPitch players={leaving.players} />
        </div>
      )}
      <div
        className={leaving !== null ? 'zv-totw-layer zv-arriving' : 'zv-totw-layer'}
        key={`in:${shown.key}`}
      >
        <TotwPitch players={shown.players} onTap={onTap} />
      </div>
    </div>
  );
}

function Footer({
  s,
  page,
  infoOpen,
  onInfo,
}: Omit<TotwViewProps, 'controller'> & { infoOpen: boolean; onInfo: () => void }) {
  const shareLabel = L.t('share');
  const infoLabel = L.t('totwAbout');
  // Sharing takes the state of this render, so it is disabled without players and while a load may
  // be about to replace the team. The coach's box is rendered even when there is no coach.
  return (
    <div className="zv-totw-footer">
      <div className="zv-totw-coach">{s.totwCoach !== null && <TotwCoach coach={s.totwCoach} />}</div>
      <button
        type="button"
        className="zv-totw-icon-button"
        data-testid="totw-info"
        aria-label={infoLabel}
        title={infoLabel}
        aria-expanded={infoOpen}
        onClick={onInfo}
      >
        {infoOpen ? (
          <Icon name="chevronUp" size={20} color={rgbHex(Palette.muted)} />
        ) : (
          <InfoGlyph size={20} color={rgbHex(Palette.muted)} />
        )}
      </button>
      <button
        type="button"
        className="zv-totw-icon-button"
        data-testid="totw-share"
        aria-label={shareLabel}
        title={shareLabel}
        disabled={s.totwPlayers.length === 0 || s.totwLoading}
        onClick={() => shareTotw(page, s)}
      >
        <PageIcon name="share" size={20} color={rgbHex(Palette.text)} />
      </button>
    </div>
  );
}

/** What the view takes from the page: the competition it names, and the season its weeks are asked for. */
export interface TotwPage {
  readonly cid: string | null;
  readonly name: string;
  readonly logo: string | null;
  readonly logoIsLight: boolean;
  /**
   * Goes with each load the buttons and the chooser start; null leaves the season to the server.
   */
  readonly season: string | null;
}

/**
 * The view reads from the snapshot `s` and uses the controller only to start loads. Values read
 * straight from the controller would not make the view render again when they change.
 */
export interface TotwViewProps {
  s: TotwState;
  page: TotwPage;
  controller: TotwStore;
}

export function TotwView({ s, page, controller }: TotwViewProps) {
  // Kept here rather than in the store, so the explanation stays open while the weeks change and
  // is closed again after a remount.
  const [infoOpen, setInfoOpen] = useState(false);
  return (
    <div
      className="zv-totw"
      data-testid="totw-view"
      data-loading={s.totwLoading}
      data-week={totwWeekKey(s.totwWeek)}
    >
      <div className="zv-totw-card">
        <Header s={s} page={page} controller={controller} />
        {infoOpen && (
          <div className="zv-totw-info" data-testid="totw-info-text">
            <InfoGlyph size={15} color={rgbHex(Palette.muted)} />
            <p>{L.t('bestXIInfo')}</p>
          </div>
        )}
        <div className={s.totwLoading ? 'zv-totw-progress zv-on' : 'zv-totw-progress'} aria-hidden="true" />
        <PitchFade week={totwWeekKey(s.totwWeek)} players={s.totwPlayers} loading={s.totwLoading} />
        <Footer s={s} page={page} infoOpen={infoOpen} onInfo={() => setInfoOpen((o) => !o)} />
      </div>
    </div>
  );
}
