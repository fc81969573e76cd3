// The competitions tab: every competition the backend offers, the followed ones on top, a search
// field, and two ways through the rest: the popular ones or by country. It lives as long as the
// home shell, so its list, search text, mode and open countries survive switching tabs; when it is
// built again (a new shell after a change of language) the last answer is drawn in its first frame
// and refreshed in place.
import { useStore } from '@nanostores/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Api } from '../../core/api.ts';
import { L } from '../../core/i18n.ts';
import { LeagueFollows } from '../../follows/league_follows.ts';
import {
  leagueItems,
  leagueItemsStrict,
  type LeagueItemMap,
  type LeaguesAnswer,
} from '../../records/leagues_records.ts';
import { errorText, log } from '../../util/log.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon, IconBox, StrokePath } from '../../widgets/icons.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { OfflineBanner } from '../../widgets/offline_banner.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { SearchAction } from '../../widgets/search_entry.tsx';
import { RowsSkeleton } from '../../widgets/skeleton.tsx';
import { CountryFlag, LeagueLogo } from '../../widgets/team_crest.tsx';
import {
  decodeLeagueRow,
  tabSections,
  visibleLeagues,
  type CountryGroup,
  type LeagueRow,
} from './competitions_tab.ts';
import { openStandings } from '../../core/openers.ts';
import './competitions_tab_screen.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

type Mode = 0 | 1;

/** The "leagues" of a cached answer: none without one, an empty list when the answer has none. */
function cachedLeagues(): readonly LeagueItemMap[] | null {
  const a: LeaguesAnswer | null = Api.peek('/app/leagues');
  return a === null ? null : leagueItems(a);
}

/**
 * The list of a fresh answer (empty when it has none), or null when the request failed or the
 * answer's "leagues" is not a list: the list shown then stays.
 */
async function fetchLeagues(): Promise<readonly LeagueItemMap[] | null> {
  try {
    const list = leagueItemsStrict(await Api.leagues());
    if (list !== null) return list;
    log('competitions tab: "leagues" is not a list');
  } catch (e) {
    log(`competitions tab: load failed: ${errorText(e)}`);
  }
  return null;
}

function FlameIcon({ color }: { color: string }) {
  return (
    <IconBox size={16}>
      <path
        d="M12.6 2.5c.4 3-1.3 4.6-2.8 6.3C8.2 10.5 6.5 12.3 6.5 15a5.5 5.5 0 0 0 11 0c0-2.6-1.4-4.6-2.6-5.8.1 1.8-.6 3-1.7 3.6.4-3.7-.4-7.3-.6-10.3z"
        fill={color}
      />
    </IconBox>
  );
}

function GlobeIcon({ color }: { color: string }) {
  return (
    <IconBox size={16}>
      <circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <StrokePath
        d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9M12 3C9.4 5.6 8.2 8.6 8.2 12s1.2 6.4 3.8 9"
        color={color}
      />
    </IconBox>
  );
}

/** Points to the reading direction's end: it turns in right-to-left pages. */
function ForwardChevron() {
  return (
    <IconBox size={20} className="zv-lg-forward">
      <StrokePath d="M9.5 6l6 6-6 6" color="var(--zv-muted)" />
    </IconBox>
  );
}

const Tile = memo(function Tile({ league, indented }: { league: LeagueRow; indented?: boolean }) {
  const nav = useNavigator();
  const { cid, name, country, logo, logoIsLight: isLight } = league;
  return (
    <button
      type="button"
      className={indented ? 'zv-lg-tile zv-lg-indented' : 'zv-lg-tile'}
      data-testid="league-tile"
      data-cid={cid}
      onClick={() => {
        // A row without an id has no page to open.
        if (cid === '') return;
        openStandings(nav, cid, name, { logo, logoIsLight: isLight });
      }}
    >
      <LeagueLogo url={logo} size={22} isLight={isLight} />
      <span className="zv-lg-tile-text">
        <FitText className="zv-lg-tile-name">{name}</FitText>
        {country !== '' && (
          <span className="zv-lg-tile-country">
            <CountryFlag id={league.countryId} size={10} />
            <span className="zv-lg-tile-country-name">{country}</span>
          </span>
        )}
      </span>
      <ForwardChevron />
    </button>
  );
});

function Heading({ text, section }: { text: string; section: string }) {
  return (
    <h2 className="zv-label zv-lg-heading" data-testid="leagues-heading" data-section={section}>
      {text}
    </h2>
  );
}

function CountryRow({ group, open, onToggle }: { group: CountryGroup; open: boolean; onToggle: () => void }) {
  const first = group.leagues[0]!;
  const name = first.country;
  return (
    <button
      type="button"
      className="zv-lg-country"
      data-testid="country-row"
      data-key={group.key}
      aria-expanded={open}
      onClick={onToggle}
    >
      <CountryFlag id={first.countryId} size={14} />
      <span className="zv-lg-country-name">{name !== '' ? name : L.t('allCompetitions')}</span>
      <bdi dir="ltr" className="zv-lg-count zv-latin" data-testid="country-count">
        {group.leagues.length}
      </bdi>
      <Icon name={open ? 'chevronUp' : 'chevronDown'} size={18} color="var(--zv-muted)" />
    </button>
  );
}

function ModeSwitch({ mode, onMode }: { mode: Mode; onMode: (m: Mode) => void }) {
  const segment = (m: Mode, label: string, icon: (color: string) => ReactNode, testId: string) => {
    const on = mode === m;
    return (
      <button
        type="button"
        className={on ? 'zv-lg-segment zv-on' : 'zv-lg-segment'}
        data-testid={testId}
        aria-pressed={on}
        onClick={() => onMode(m)}
      >
        {icon(on ? rgbHex(Palette.white) : 'var(--zv-muted)')}
        <FitText>{label}</FitText>
      </button>
    );
  };
  return (
    <div className="zv-lg-switch" data-testid="leagues-mode" data-mode={mode}>
      <span className="zv-lg-switch-fill" data-mode={mode} aria-hidden="true" />
      {segment(
        0,
        L.t('popularLeagues'),
        (c) => (
          <FlameIcon color={c} />
        ),
        'mode-popular',
      )}
      {segment(
        1,
        L.t('byCountry'),
        (c) => (
          <GlobeIcon color={c} />
        ),
        'mode-country',
      )}
    </div>
  );
}

function List({
  leagues,
  query,
  mode,
  openCountries,
  onToggleCountry,
}: {
  leagues: readonly LeagueRow[];
  query: string;
  mode: Mode;
  openCountries: ReadonlySet<string>;
  onToggleCountry: (key: string) => void;
}) {
  const followed = useStore(LeagueFollows.ids);
  if (query.trim() !== '') {
    return leagues.map((l, i) => <Tile key={`${i}:${l.cid}`} league={l} />);
  }
  const { mine, popular, countries } = tabSections(leagues, followed, mode);
  return (
    <>
      {mine.length > 0 && (
        <>
          <Heading text={L.t('myLeagues')} section="mine" />
          {mine.map((l, i) => (
            <Tile key={`m${i}:${l.cid}`} league={l} />
          ))}
        </>
      )}
      {mode === 0 && (
        <>
          {mine.length > 0 && <Heading text={L.t('popularLeagues')} section="popular" />}
          {popular.map((l, i) => (
            <Tile key={`p${i}:${l.cid}`} league={l} />
          ))}
        </>
      )}
      {mode === 1 &&
        countries.map((g) => {
          const open = openCountries.has(g.key);
          return (
            <div key={`c:${g.key}`} className="zv-lg-group" data-testid="country-group" data-key={g.key}>
              <CountryRow group={g} open={open} onToggle={() => onToggleCountry(g.key)} />
              {open && g.leagues.map((l, i) => <Tile key={`${i}:${l.cid}`} league={l} indented />)}
            </div>
          );
        })}
    </>
  );
}

/** The section's first ask for the list, made before its page is drawn. */
class FirstAsk {
  answer: Promise<readonly LeagueItemMap[] | null> | null = null;
  /** What it answered, once in (null: it failed); undefined while it is on its way. */
  settled: readonly LeagueItemMap[] | null | undefined = undefined;

  ask(): void {
    if (this.answer !== null) return;
    const answer = (this.answer = fetchLeagues());
    void answer.then((list) => (this.settled = list));
  }
}

/**
 * The competitions section. Its list is asked for from the shell's start, shown or not; the page
 * itself is drawn once the section is first shown, and starts from that first ask as if it had
 * made it: drawn at once when it has answered, its loading view while it has not.
 */
export function StandingsScreen({ opened }: { opened: boolean }) {
  const [first] = useState(() => new FirstAsk());
  useEffect(() => {
    if (!opened) first.ask();
  }, [opened, first]);
  return opened ? <StandingsPage first={first} /> : null;
}

function StandingsPage({ first }: { first: FirstAsk }) {
  const lang = useStore(L.current);
  // Read once: the page's own state takes over from here.
  const [start] = useState(() => {
    const cached = cachedLeagues();
    if (first.settled !== undefined)
      return { leagues: first.settled ?? cached ?? [], loading: false, answered: true, ask: null };
    return { leagues: cached ?? [], loading: cached === null, answered: false, ask: first.answer };
  });
  const [leagues, setLeagues] = useState<readonly LeagueItemMap[]>(start.leagues);
  const [loading, setLoading] = useState(start.loading);
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<Mode>(0);
  const [openCountries, setOpenCountries] = useState<ReadonlySet<string>>(() => new Set());
  const alive = useRef(false);

  /** Asks for the list; a failure keeps the one shown. Also the pull and the offline retry. */
  const load = useCallback(
    (asked?: Promise<readonly LeagueItemMap[] | null>) =>
      (asked ?? fetchLeagues()).then((list) => {
        if (!alive.current) return;
        if (list !== null) setLeagues(list);
        setLoading(false);
      }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    if (!start.answered) void load(start.ask ?? undefined);
    return () => {
      alive.current = false;
    };
  }, [load, start]);

  const onToggleCountry = useCallback((key: string) => {
    setOpenCountries((was) => {
      const next = new Set(was);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  // Decoded once per answer (and language): a search and a change of mode filter the same rows.
  // The names follow the language.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => leagues.map(decodeLeagueRow), [leagues, lang]);
  const visible = useMemo(() => visibleLeagues(rows, query), [rows, query]);
  const searching = query.trim() !== '';
  const hint = L.t('searchLeague');

  return (
    <div className="zv-leagues" data-testid="standings-screen" data-loading={loading}>
      <header className="zv-top-bar zv-lg-bar">
        <h1 className="zv-top-bar-title zv-lg-title">{L.t('standings')}</h1>
        <div className="zv-top-bar-actions">
          <SearchAction />
        </div>
      </header>
      {loading ? (
        <RowsSkeleton count={10} />
      ) : (
        <div className="zv-lg-body">
          <OfflineBanner onRetry={() => void load()} />
          <label className="zv-lg-search">
            <Icon name="search" size={20} color="var(--zv-muted)" />
            <input
              type="search"
              data-testid="leagues-search"
              value={query}
              placeholder={hint}
              aria-label={hint}
              enterKeyHint="search"
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => setQuery(e.target.value)}
            />
          </label>
          {!searching && <ModeSwitch mode={mode} onMode={setMode} />}
          {visible.length === 0 ? (
            <p className="zv-lg-none" data-testid="no-leagues">
              {L.t('noLeagues')}
            </p>
          ) : (
            <PullToRefresh onRefresh={() => load()} className="zv-lg-scroll" data-testid="leagues-list">
              <List
                leagues={visible}
                query={query}
                mode={mode}
                openCountries={openCountries}
                onToggleCountry={onToggleCountry}
              />
            </PullToRefresh>
          )}
        </div>
      )}
    </div>
  );
}
