// Crests, competition logos, flags and round photos: the same look for teams, competitions,
// countries and people on every screen.
import type { ReactNode } from 'react';
import { argbCss } from '../util/colours.ts';
import { cleanLogo, clubLogoUrl, countryFlagUrl } from '../util/images.ts';
import { positiveInt } from '../util/records.ts';
import { Icon } from './icons.tsx';
import { FadeImg, NetImage, useNetImage } from './net_image.tsx';
import { Palette } from '../core/theme.ts';

const CREST_GREY = argbCss(Palette.crestGrey);
const LOADING_DISC = argbCss(Palette.white12);
const CHIP_LIGHT = argbCss(Palette.chipLight);
const CHIP_DARK = argbCss(Palette.dialog);
const CHIP_LOADING = argbCss(Palette.chipLoading);
const TROPHY = argbCss(Palette.crestTrophy);
const AVATAR_DISC = argbCss(Palette.avatarDisc);
const AVATAR_PERSON = argbCss(Palette.avatarPerson);

function trimmed(url: string | null | undefined): string {
  return url === null || url === undefined ? '' : String(url).trim();
}

// ---- team crest ----

export interface TeamCrestProps {
  url: string | null | undefined;
  size: number;
  /** Used for the address when `url` is blank. */
  teamId?: unknown;
}

/** The box of a view that has no address to load: its size, holding the view's own fallback. */
function NoImage({
  size,
  testId,
  round,
  children,
}: {
  size: number;
  testId: string;
  round?: boolean;
  children: ReactNode;
}) {
  return (
    <span
      className="zv-img"
      style={{ width: size, height: size, borderRadius: round ? '50%' : undefined }}
      data-testid={testId}
      data-status="none"
    >
      <span className="zv-img-under">{children}</span>
    </span>
  );
}

export function TeamCrest({ url, size, teamId }: TeamCrestProps) {
  let address = trimmed(url);
  if (address === '') {
    const id = positiveInt(teamId);
    if (id !== null) address = clubLogoUrl(id);
  }
  const shield = <Icon name="shield" size={size * 0.85} color={CREST_GREY} />;
  if (address === '') {
    return (
      <NoImage size={size} testId="team-crest">
        {shield}
      </NoImage>
    );
  }
  return (
    <NetImage
      src={address}
      width={size}
      height={size}
      fit="contain"
      fadeMs={200}
      placeholder={
        <span style={{ width: size, height: size, borderRadius: '50%', background: LOADING_DISC }} />
      }
      fallback={shield}
      testId="team-crest"
    />
  );
}

export function teamCrest(url: string | null | undefined, size: number, opts: { teamId?: unknown } = {}) {
  return <TeamCrest url={url} size={size} teamId={opts.teamId} />;
}

// ---- competition logo ----

export interface LeagueLogoProps {
  url: string | null | undefined;
  size: number;
  /** The competition's "logo_is_light": a light logo sits on a dark chip. */
  isLight?: boolean;
}

function Chip({
  size,
  background,
  status,
  children,
}: {
  size: number;
  background: string;
  status: string;
  children?: ReactNode;
}) {
  const side = size + 8;
  return (
    <span
      className="zv-img"
      style={{ width: side, height: side, borderRadius: 7, padding: 3, background }}
      data-testid="league-logo"
      data-status={status}
    >
      {children}
    </span>
  );
}

const trophy = (
  <span className="zv-img-under">
    <Icon name="trophy" size={16} color={TROPHY} />
  </span>
);

export function LeagueLogo({ url, size, isLight = false }: LeagueLogoProps) {
  const address = cleanLogo(url).trim();
  if (address === '') {
    return (
      <Chip size={size} background={CHIP_LIGHT} status="none">
        {trophy}
      </Chip>
    );
  }
  return <LoadedLogo address={address} size={size} isLight={isLight} />;
}

function LoadedLogo({ address, size, isLight }: { address: string; size: number; isLight: boolean }) {
  const image = useNetImage(address);
  if (image.status === 'failed') {
    return (
      <Chip size={size} background={CHIP_LIGHT} status="failed">
        {trophy}
      </Chip>
    );
  }
  const background = image.status === 'loaded' ? (isLight ? CHIP_DARK : CHIP_LIGHT) : CHIP_LOADING;
  return (
    <Chip size={size} background={background} status={image.status}>
      <span style={{ position: 'absolute', inset: 3 }}>
        <FadeImg src={address} width={size} height={size} fit="contain" fadeMs={120} image={image} />
      </span>
    </Chip>
  );
}

export function leagueLogo(url: string | null | undefined, size: number, opts: { isLight?: boolean } = {}) {
  return <LeagueLogo url={url} size={size} isLight={opts.isLight} />;
}

// ---- country flag ----

/** The integer of the value's text form; anything else reads as 0. */
function countryIdOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const s = String(value).trim();
  if (!/^[+-]?\d+$/.test(s)) return 0;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export function CountryFlag({ id, size = 13 }: { id: unknown; size?: number }) {
  const cid = countryIdOf(id);
  if (cid < 1)
    return (
      <span
        className="zv-img"
        style={{ width: 0, height: 0 }}
        data-testid="country-flag"
        data-status="none"
      />
    );
  const width = size * 1.4;
  return (
    <NetImage
      src={countryFlagUrl(cid)}
      width={width}
      height={size}
      fit="cover"
      fadeMs={120}
      fallback={null}
      failedStyle={{ width: 0, height: 0 }}
      style={{ borderRadius: 2.5 }}
      testId="country-flag"
    />
  );
}

export function countryFlag(id: unknown, opts: { size?: number } = {}) {
  return <CountryFlag id={id} size={opts.size} />;
}

// ---- round photo ----

export function CircleAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  const address = trimmed(url);
  const disc = (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        background: AVATAR_DISC,
      }}
    >
      <Icon name="person" size={size * 0.62} color={AVATAR_PERSON} />
    </span>
  );
  if (address === '') {
    return (
      <NoImage size={size} testId="circle-avatar" round>
        {disc}
      </NoImage>
    );
  }
  return (
    <NetImage
      src={address}
      width={size}
      height={size}
      fit="cover"
      fadeMs={250}
      placeholder={disc}
      fallback={disc}
      style={{ borderRadius: '50%' }}
      testId="circle-avatar"
    />
  );
}

export function circleAvatar(url: string | null | undefined, size: number) {
  return <CircleAvatar url={url} size={size} />;
}
