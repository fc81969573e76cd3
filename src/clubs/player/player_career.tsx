// The person's career, closing the page: the contract with his club (players only), the list of
// moves (his career, for a coach) and the trophies won.
import { fmtShortDate, westernDigits } from '../../core/dates.ts';
import { L } from '../../core/i18n.ts';
import { openClub } from '../../core/openers.ts';
import {
  playerClubId,
  playerClubLogo,
  playerIsCoach,
  playerTransfers,
  playerTrophyCategories,
  type PlayerRecordMap,
  type PlayerTransfer,
} from '../../records/player_records.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { Icon } from '../../widgets/icons.tsx';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { useNavigator } from '../../widgets/navigator_host.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { Section, SectionTitle } from './player_cards.tsx';
import { contractOf, contractUntilText, trophySeasons, trophySuffix } from './player_rules.ts';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

/**
 * Worked out once when the module loads and shared by all the trophy icons.
 */
const TROPHY_GOLD = rgbHex(Palette.careerTrophy);

/** "MMM yyyy" in the current language, Western digits. */
export function monthText(d: Date): string {
  // The -u-nu-latn ending asks Intl for Latin digits even in a language that would use others, and
  // westernDigits covers whatever is left. The formatter is built on each call so that it follows
  // the current language; in English, 1 July 2023 gives "Jul 2023".
  const f = new Intl.DateTimeFormat(`${L.lang}-u-nu-latn`, { month: 'short', year: 'numeric' });
  return westernDigits(f.format(d));
}

/**
 * `now` exists so that a test can fix the day. The page can leave it out, and contractOf is then
 * called with undefined.
 */
export function ContractCard({ record, now }: { record: PlayerRecordMap; now?: Date }) {
  if (playerIsCoach(record)) return null;
  // contractOf picks the transfer that stands for the contract and works out its dates. Joined,
  // ends and share may each be null on their own, and the card leaves out just the part concerned.
  const c = contractOf(playerTransfers(record), now);
  if (c === null) return null;
  const club = c.transfer.club;
  // The share is a fraction, turned into a percentage for the width of the bar: 731 of 1460 days
  // is about 0.5007, so the fill is about 50.07% wide. The raw fraction is also put on the element
  // as data-share.
  return (
    <Section title={L.t('contract')} testId="contract-card">
      <div className="zv-pl-contract">
        {club !== null && (
          <div className="zv-pl-contract-club">
            <TeamCrest url={playerClubLogo(club)} size={26} teamId={playerClubId(club)} />
            <FitText className="zv-pl-contract-name">{L.name(club)}</FitText>
          </div>
        )}
        <div className="zv-pl-contract-dates">
          {c.joined !== null && (
            <span data-testid="contract-joined">
              <b>{L.t('joined')}</b>
              {'  '}
              <span className="zv-pl-muted">{monthText(c.joined)}</span>
            </span>
          )}
          <span className="zv-pl-gap" />
          {c.ends !== null && (
            <span data-testid="contract-ends">
              <b>{L.t('contractEnds')}</b>
              {'  '}
              <span className="zv-pl-muted">{monthText(c.ends)}</span>
            </span>
          )}
        </div>
        {c.share !== null && (
          <div className="zv-pl-bar" data-testid="contract-bar" data-share={c.share}>
            <div className="zv-pl-bar-fill" style={{ width: `${c.share * 100}%` }} />
          </div>
        )}
      </div>
    </Section>
  );
}

function TransferRow({ t }: { t: PlayerTransfer }) {
  const nav = useNavigator();
  // The club's name leads. Without one the title takes its place, so a loan with no club map reads
  // "Loan" on the main line.
  const main = t.clubName !== '' ? t.clubName : t.title;
  const until = contractUntilText(t.contractUntil);
  // The title goes here only when the club's name took the first line; otherwise it would be
  // written twice. Parts with nothing to say are empty strings and are filtered out before
  // joining, so no separator is left hanging beside a gap.
  const second = [
    t.clubName !== '' ? t.title : '',
    t.date !== null ? fmtShortDate(t.date) : '',
    until !== '' ? `${L.t('contractUntil')} ${until}` : '',
  ]
    .filter((s) => s !== '')
    .join(' • ');
  // The whole club map is passed on when there is one, as it can carry the name and logo to the
  // opened page. With only an id, such as 321, the page opens with both of them null.
  return (
    <button
      type="button"
      className="zv-pl-transfer"
      data-testid="transfer-row"
      onClick={() => openClub(nav, t.club ?? t.clubId)}
    >
      <TeamCrest url={t.clubLogo} size={28} teamId={t.clubId} />
      <span className="zv-pl-transfer-text">
        <FitText className="zv-pl-transfer-main" lines={2}>
          {main}
        </FitText>
        {second !== '' && (
          <FitText className="zv-pl-transfer-second" lines={2}>
            {westernDigits(second)}
          </FitText>
        )}
      </span>
      {t.price !== '' && (
        <span className="zv-pl-fee" data-testid="transfer-fee">
          <MinuteText text={t.price} style={{ fontSize: 12, fontWeight: 800 }} />
        </span>
      )}
    </button>
  );
}

/**
 * Players and coaches share the same rows in the order playerTransfers gives them; the heading
 * alone changes, from transfers to career.
 */
export function TransfersCard({ record }: { record: PlayerRecordMap }) {
  const transfers = playerTransfers(record);
  if (transfers.length === 0) return null;
  return (
    <Section title={L.t(playerIsCoach(record) ? 'career' : 'transfers')} testId="player-transfers">
      {transfers.map((t, i) => (
        <div key={i}>
          {i > 0 && <hr className="zv-divider" />}
          <TransferRow t={t} />
        </div>
      ))}
    </Section>
  );
}

export function TrophiesCard({ record }: { record: PlayerRecordMap }) {
  // Empty categories are dropped before the length is tested. A record holding nothing but empty
  // ones then gives no block at all, where the other order would leave a bare heading.
  const categories = playerTrophyCategories(record).filter((c) => c.trophies.length > 0);
  if (categories.length === 0) return null;
  return (
    <section data-testid="player-trophies">
      <SectionTitle text={L.t('trophies')} />
      <div className="zv-pl-card zv-pl-trophies">
        {categories.map((c, ci) => (
          <div key={ci} data-testid="trophy-category">
            <div className="zv-label zv-pl-trophy-heading">{c.name}</div>
            {c.trophies.map((t, ti) => {
              // Repeated seasons are merged and full spans shortened before the text is built:
              // 2019/2020 twice and 2021 become "(19/20 · 2021)". An empty suffix means there are
              // no seasons to write, and the span is left out.
              const suffix = trophySuffix(trophySeasons(t.seasons));
              // A trophy listed without a count was won at least once, so "1" is written. The bdi
              // element keeps the brackets and digits of the seasons in order beside a
              // right-to-left name.
              return (
                <div key={ti} className="zv-pl-trophy" data-testid="trophy-row">
                  <span className="zv-pl-trophy-count">
                    <MinuteText text={t.count ?? '1'} style={{ fontSize: 14, fontWeight: 800 }} />
                  </span>
                  <Icon name="trophy" size={18} color={TROPHY_GOLD} />
                  <FitText className="zv-pl-trophy-name">
                    {t.name}
                    {suffix !== '' && (
                      <span className="zv-pl-muted" data-testid="trophy-seasons">
                        {'  '}
                        <bdi>{suffix}</bdi>
                      </span>
                    )}
                  </FitText>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </section>
  );
}
