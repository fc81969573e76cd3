// The highlights of a club or a competition: a featured player on top, the team filter, and one row
// per video.
import { useStore } from '@nanostores/react';
import { useRef, useState } from 'react';
import { fmtDayMonth } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { latinAware } from '../../core/name_forms.ts';
import { openMatch } from '../../core/openers.ts';
import { highlightSideLogo, type HighlightTeamMap } from '../../records/highlight_records.ts';
import { teamIdOf } from '../../util/records.ts';
import { FitText } from '../fit_text.tsx';
import { Icon } from '../icons.tsx';
import { MinuteText } from '../live/minute_text.tsx';
import { ScorePair } from '../live/score_pair.tsx';
import { NetImage } from '../net_image.tsx';
import { useNavigator } from '../navigator_host.tsx';
import { TeamCrest } from '../team_crest.tsx';
import { useController } from '../use_controller.tsx';
import { HighlightCard } from './highlight_card.tsx';
import { HighlightsList, shownHighlights, type HighlightEntry } from './highlights_list.ts';
import { videoThumb } from './highlight_video.ts';
import './highlights.css';
import './news.css';

function MatchLine({ entry, big }: { entry: HighlightEntry; big: boolean }) {
  const { home, away, note } = entry;
  const when = entry.kickoff;
  const crest = big ? 34 : 22;
  const size = big ? 14 : 12;
  const name = (side: unknown) => {
    const text = L.shortName(side);
    return (
      <FitText align="center" style={latinAware({ fontSize: size, fontWeight: 700 }, text)}>
        {text}
      </FitText>
    );
  };
  return (
    <>
      {when && <MinuteText text={fmtDayMonth(when)} style={{ fontSize: 11, color: 'var(--zv-muted)' }} />}
      <span className="zv-hlp-sides">
        <span className="zv-hlp-home">{name(home.team)}</span>
        <TeamCrest url={home.logo} size={crest} teamId={home.teamId} />
        <span className="zv-hlp-score">
          <ScorePair
            home={home.score}
            away={away.score}
            style={{ fontSize: big ? 16 : 13, fontWeight: 800 }}
          />
        </span>
        <TeamCrest url={away.logo} size={crest} teamId={away.teamId} />
        <span className="zv-hlp-away">{name(away.team)}</span>
      </span>
      {note !== '' && <span className="zv-hlp-note">{note}</span>}
    </>
  );
}

function Featured({ entry, autoplay }: { entry: HighlightEntry; autoplay: boolean }) {
  const nav = useNavigator();
  return (
    <section className="zv-hlp-featured" data-testid="highlights-featured">
      <HighlightCard key={entry.video.id} video={entry.video} autoplay={autoplay} framed={false} />
      <button
        type="button"
        className="zv-hlp-line"
        style={{ width: '100%' }}
        onClick={() => openMatch(nav, entry.gameId)}
        data-testid="highlights-match"
      >
        <MatchLine entry={entry} big />
      </button>
    </section>
  );
}

function Row({ entry, selected, onTap }: { entry: HighlightEntry; selected: boolean; onTap: () => void }) {
  const thumb = entry.thumb;
  return (
    <button
      type="button"
      className="zv-hlp-row zv-hlp-small"
      aria-current={selected}
      onClick={onTap}
      data-testid="highlights-row"
    >
      <span className="zv-hlp-thumb">
        <NetImage
          src={thumb !== '' ? thumb : videoThumb(entry.video.id)}
          width={128}
          height={72}
          fit="cover"
          fadeMs={150}
          fallback={null}
          style={{ position: 'absolute', inset: 0 }}
        />
        <span className="zv-hlp-badge">
          {selected ? (
            <Icon name="equalizer" size={16} color="var(--zv-on-gold)" />
          ) : (
            <Icon name="play" size={16} color="var(--zv-white)" />
          )}
        </span>
      </span>
      <span className="zv-hlp-line" style={{ flex: 1 }}>
        <MatchLine entry={entry} big={false} />
      </span>
    </button>
  );
}

function TeamFilter({
  teams,
  filter,
  onChoose,
}: {
  teams: readonly HighlightTeamMap[];
  filter: number | null;
  onChoose: (team: number | null) => void;
}) {
  const [open, setOpen] = useState(false);
  const chosen = filter === null ? undefined : teams.find((t) => teamIdOf(t) === filter);
  const entry = (team: HighlightTeamMap) => {
    const name = L.name(team);
    return (
      <>
        <TeamCrest url={highlightSideLogo(team)} size={20} teamId={teamIdOf(team)} />
        <span style={latinAware({}, name)}>{name}</span>
      </>
    );
  };
  return (
    <div className="zv-hlp-filter">
      <button
        type="button"
        className="zv-hlp-chip"
        onClick={() => setOpen((o) => !o)}
        data-testid="highlights-filter"
      >
        {chosen ? entry(chosen) : <span>{L.t('allTeams')}</span>}
        <Icon name="chevronDown" size={18} color="var(--zv-muted)" />
      </button>
      {open && (
        <ul className="zv-hlp-menu" role="menu" data-testid="highlights-menu">
          <li>
            <button
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                onChoose(null);
              }}
            >
              {L.t('allTeams')}
            </button>
          </li>
          {teams.map((t, i) => (
            <li key={i}>
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  setOpen(false);
                  onChoose(teamIdOf(t));
                }}
              >
                {entry(t)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export function HighlightsPane({ path }: { path: string }) {
  useStore(L.current);
  const [s, list] = useController(() => new HighlightsList(path));
  const top = useRef<HTMLDivElement>(null);
  if (s.status === 'waiting')
    return (
      <div className="zv-hlp-center" data-testid="highlights-waiting">
        <span className="zv-news-spinner" />
      </div>
    );
  if (s.status === 'failed')
    return (
      <div className="zv-hlp-center">
        <button
          type="button"
          className="zv-hlp-retry"
          onClick={() => list.retry()}
          data-testid="highlights-retry"
        >
          {L.t('retry')}
        </button>
      </div>
    );
  if (s.all.length === 0)
    return (
      <p className="zv-hlp-center" data-testid="highlights-empty">
        {L.t('noVideoHighlights')}
      </p>
    );
  const { shown, featured, index } = shownHighlights(s);
  return (
    <div className="zv-hlp" ref={top} data-testid="highlights-pane">
      {s.teams.length >= 2 && (
        <TeamFilter teams={s.teams} filter={s.filter} onChoose={(t) => list.chooseTeam(t)} />
      )}
      {featured && <Featured entry={featured} autoplay={s.autoplay} />}
      {shown.length >= 2 && (
        <>
          <h3 className="zv-hlp-heading">
            <span>{L.t('moreHighlights')}</span>
            <MinuteText text={String(shown.length)} style={{ color: 'var(--zv-muted)', fontWeight: 700 }} />
          </h3>
          {shown.map((e, i) => (
            <Row
              key={i}
              entry={e}
              selected={i === index}
              onTap={() => {
                list.pick(i);
                top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
              }}
            />
          ))}
        </>
      )}
    </div>
  );
}
