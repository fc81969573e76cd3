// One team's column of the match header: the crest (with a check once the team has gone through),
// the follow star on the outer side and the name, fitted to two lines. The whole column opens the
// club; a team without an id has no star and opens nothing.
import { useStore } from '@nanostores/react';
import { useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { L } from '../../core/i18n.ts';
import { openClub } from '../../core/openers.ts';
import { Notify } from '../../account/notify.ts';
import {
  type MatchMap,
  matchQualified,
  matchSide,
  type TeamSideMap,
  matchStatusText,
  teamSideLogo,
} from '../../records/match_records.ts';
import { TeamFollows } from '../../follows/team_follows.ts';
import { errorText, log } from '../../util/log.ts';
import { teamIdOf } from '../../util/records.ts';
import { Icon } from '../../widgets/icons.tsx';
import { useOptionalNavigator } from '../../widgets/navigator_host.tsx';
import { NetImage } from '../../widgets/net_image.tsx';
import { hideSnackBar, showSnackBar } from '../../widgets/snack_bar.tsx';
import type { Side } from './header_rules.ts';
import { PageIcon } from './page_icons.tsx';
import { ARABIC, GOLD, latinCss, WHITE_54, WHITE_60 } from './hero_style.tsx';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

/**
 * A team name shrunk in steps of 0.5 from 13 down to 9 until it takes at most two lines and its
 * widest line fits, and cut at the end of its second line when even 9 is too large; drawn
 * straight to the element, so a new size never draws the page again.
 */
function TeamNameFit({ name }: { name: string }) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    const base = ARABIC.test(name) ? 'var(--zv-ts, 1)' : 'var(--zv-ts, 1) * var(--zv-lb, 1)';
    const fits = () => {
      const s = getComputedStyle(node);
      const line = parseFloat(s.lineHeight) || 16;
      // The padding above and below is room for the letters' marks, not lines.
      const tall = node.scrollHeight - (parseFloat(s.paddingTop) || 0) - (parseFloat(s.paddingBottom) || 0);
      return Math.round(tall / line) <= 2 && node.scrollWidth <= node.clientWidth + 0.5;
    };
    const natural = node.style.fontSize;
    let shrunk = false;
    const fit = () => {
      if (shrunk) {
        node.style.fontSize = natural;
        node.classList.remove('zv-cut');
        shrunk = false;
      }
      // At its own size most names fit: then nothing is written and nothing laid out again.
      if (fits()) return;
      shrunk = true;
      for (let s = 12.5; ; s -= 0.5) {
        node.style.fontSize = `calc(${s}px * ${base})`;
        if (fits()) return;
        if (s <= 9) break;
      }
      // Too long even at the smallest size: two lines, cut at the end of the second.
      node.classList.add('zv-cut');
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes after the frame's layout: the first fit reads that layout
    // instead of forcing one of its own.
    let width = -1;
    const ro = new ResizeObserver(() => {
      if (node.clientWidth === width) return;
      width = node.clientWidth;
      fit();
    });
    ro.observe(node);
    return () => ro.disconnect();
  }, [name]);
  return (
    <span ref={el} className="zv-hero-name" style={latinCss(name, 13, 700)} data-testid="hero-team-name">
      {name}
    </span>
  );
}

function TeamStar({ side, id }: { side: TeamSideMap; id: number }) {
  const following = useStore(TeamFollows.ids).has(id);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const name = L.name(side);
  const toggle = async () => {
    // Asked for, but the follow goes ahead either way: the star is a follow, not only an alert.
    if (!following) await Notify.ensurePermission();
    await TeamFollows.toggle(id, { logo: teamSideLogo(side), name });
    if (!shown.current) return;
    hideSnackBar();
    showSnackBar(L.t(following ? 'unfollowedTeam' : 'followedTeam').replace('{team}', name), 2000);
  };
  return (
    <button
      type="button"
      className="zv-hero-star"
      aria-pressed={following}
      aria-label={`${L.t('followTeam')} ${name}`}
      data-testid="hero-star"
      onClick={(e) => {
        e.stopPropagation();
        void toggle().catch((err: unknown) => log(`match page: follow failed: ${errorText(err)}`));
      }}
    >
      <PageIcon name={following ? 'star' : 'starOutline'} size={27} color={following ? GOLD : WHITE_60} />
    </button>
  );
}

function QualifiedBadge() {
  return (
    <span className="zv-hero-qualified" data-testid="hero-qualified">
      <PageIcon name="check" size={11} color={rgbHex(Palette.heroRing)} />
    </span>
  );
}

/** A crest from the image cache; a shield when it cannot be had. */
export function HeroCrest({ logo, size, shield }: { logo: string; size: number; shield: number }) {
  const fallback = <Icon name="shield" size={shield} color={WHITE_54} />;
  if (logo === '')
    return (
      <span
        className="zv-img"
        style={{ width: size, height: size }}
        data-testid="hero-crest"
        data-status="none"
      >
        <span className="zv-img-under">{fallback}</span>
      </span>
    );
  return (
    <NetImage
      src={logo}
      width={size}
      height={size}
      fit="contain"
      fadeMs={150}
      fallback={fallback}
      testId="hero-crest"
    />
  );
}

export function BigTeam({
  match,
  side,
  crestRef,
}: {
  match: MatchMap;
  side: Side;
  crestRef?: Ref<HTMLElement>;
}) {
  const nav = useOptionalNavigator();
  const team = matchSide(match, side) ?? {};
  const id = teamIdOf(team);
  const star = <span className="zv-hero-starbox">{id !== null && <TeamStar side={team} id={id} />}</span>;
  const spacer = <span className="zv-hero-spacer" />;
  const qualified = matchStatusText(match) === 'ended' && matchQualified(match) === side;
  const crestBody = (
    <>
      <HeroCrest logo={teamSideLogo(team)} size={44} shield={38} />
      {qualified && <QualifiedBadge />}
    </>
  );
  const crest =
    id === null ? (
      <span ref={crestRef} className="zv-hero-crest" data-testid={`hero-crest-${side}`}>
        {crestBody}
      </span>
    ) : (
      <button
        type="button"
        ref={crestRef as Ref<HTMLButtonElement>}
        className="zv-hero-crest zv-hero-crest-button"
        data-testid={`hero-crest-${side}`}
        aria-label={L.name(team)}
      >
        {crestBody}
      </button>
    );
  // The star stands on the outer side: the start edge for home, the end edge for away.
  const row = side === 'home' ? [star, crest, spacer] : [spacer, crest, star];
  const body = (
    <>
      <span className="zv-hero-crestrow">
        {row.map((n, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {n}
          </span>
        ))}
      </span>
      <span style={{ height: 7 }} />
      <TeamNameFit name={L.shortName(team)} />
    </>
  );
  if (id === null)
    return (
      <div className="zv-hero-team" data-side={side} data-testid={`hero-team-${side}`}>
        {body}
      </div>
    );
  const open = () => nav && openClub(nav, team, L.name(team));
  // The whole block takes taps; the crest is its button for keyboards and screen readers, so the
  // star beside it stays a control of its own.
  return (
    <div
      className="zv-hero-team zv-tappable"
      data-side={side}
      data-testid={`hero-team-${side}`}
      onClick={open}
    >
      {body}
    </div>
  );
}
