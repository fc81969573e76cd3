import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../platform/build_settings.ts';
import { clubLogoUrl, countryFlagUrl } from '../util/images.ts';
import { circleAvatar, countryFlag, leagueLogo, teamCrest } from './team_crest.tsx';

afterEach(cleanup);

const cdn = BuildSettings.imageCdn;

function view(el: React.ReactElement) {
  const { container } = render(el);
  const box = container.firstElementChild as HTMLElement;
  return {
    box,
    img: () => box.querySelector('img'),
    icon: () => box.querySelector('svg[data-icon]')?.getAttribute('data-icon'),
  };
}

describe('teamCrest', () => {
  it('loads the crest address of the team id when the url is blank, fades in over 200 ms', () => {
    const v = view(teamCrest('  ', 28, { teamId: 85 }));
    expect(v.img()?.getAttribute('src')).toBe(clubLogoUrl(85));
    expect(v.img()?.style.transitionDuration).toBe('200ms');
    expect([v.box.style.width, v.box.style.height]).toEqual(['28px', '28px']);
    expect(v.box.dataset.status).toBe('loading');
    fireEvent.load(v.img()!);
    expect(v.box.dataset.status).toBe('loaded');
    expect(v.img()?.className).toBe('zv-in');
  });

  it('shows a crest the page already holds in its first drawing, without fading in', () => {
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(84);
    try {
      const v = view(teamCrest(`${cdn}/x/Competitors/7`, 28));
      expect(v.box.dataset.status).toBe('loaded');
      expect(v.img()?.className).toBe('zv-in');
      expect(v.img()?.style.transitionDuration).toBe('0ms');
      expect((v.box.querySelector('.zv-img-under') as HTMLElement).style.transition).toBe('');
      // Its load event, which still comes, changes nothing.
      fireEvent.load(v.img()!);
      expect(v.img()?.style.transitionDuration).toBe('0ms');
    } finally {
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it.each([
    ['a blank url and no team id', null, undefined],
    ['a team id that is not an id', '', 'abc'],
  ])('shows the grey shield at once for %s', (_name, url, teamId) => {
    const v = view(teamCrest(url, 28, { teamId }));
    expect(v.img()).toBeNull();
    expect(v.icon()).toBe('shield');
    expect(v.box.querySelector('svg')?.getAttribute('width')).toBe(String(28 * 0.85));
  });

  it('shows the shield in the same box when the load fails', () => {
    const v = view(teamCrest(`${cdn}/x/Competitors/1`, 40));
    fireEvent.error(v.img()!);
    expect(v.img()).toBeNull();
    expect(v.icon()).toBe('shield');
    expect([v.box.style.width, v.box.style.height]).toEqual(['40px', '40px']);
  });

  it.each(['http://crests.example/1.png', 'javascript:alert(1)', 'data:image/png;base64,AAAA'])(
    'never hands %s to the browser',
    (url) => {
      const v = view(teamCrest(url, 40));
      expect(v.img()).toBeNull();
      expect(v.icon()).toBe('shield');
    },
  );
});

describe('leagueLogo', () => {
  const url = `${cdn}/image/upload/f_png/v1/Competitions/7,d_default.png`;

  it('asks for the address without its default-image parameter, on a loading chip first', () => {
    const v = view(leagueLogo(url, 24));
    expect(v.img()?.getAttribute('src')).toBe(`${cdn}/image/upload/f_png/v1/Competitions/7`);
    expect([v.box.style.width, v.box.style.height, v.box.style.borderRadius, v.box.style.padding]).toEqual([
      '32px',
      '32px',
      '7px',
      '3px',
    ]);
    expect(v.box.style.background).toBe('rgb(35, 37, 58)');
  });

  it.each([
    [false, 'rgb(242, 242, 242)'],
    [true, 'rgb(48, 42, 60)'],
  ])('once loaded sits on the chip for isLight %s', (isLight, bg) => {
    const v = view(leagueLogo(url, 24, { isLight }));
    fireEvent.load(v.img()!);
    expect(v.box.style.background).toBe(bg);
  });

  it('falls back to the light trophy chip, not the CDN default picture', () => {
    const v = view(leagueLogo(url, 24));
    fireEvent.error(v.img()!);
    expect(v.icon()).toBe('trophy');
    expect(v.box.querySelector('svg')?.getAttribute('width')).toBe('16');
    expect(v.box.style.width).toBe('32px');
  });

  it('shows the trophy chip without an address', () => {
    expect(view(leagueLogo(null, 40)).icon()).toBe('trophy');
  });
});

describe('countryFlag', () => {
  it.each(['0', null, 'abc', -3, ''])('takes no space for %j', (id) => {
    const v = view(countryFlag(id));
    expect([v.box.style.width, v.box.style.height]).toEqual(['0px', '0px']);
    expect(v.img()).toBeNull();
  });

  it('is 1.4 × its size wide, keeps the space while loading and disappears when it fails', () => {
    const v = view(countryFlag(44, { size: 13 }));
    expect(v.img()?.getAttribute('src')).toBe(countryFlagUrl(44));
    expect([v.box.style.width, v.box.style.height, v.box.style.borderRadius]).toEqual([
      '18.2px',
      '13px',
      '2.5px',
    ]);
    expect(v.img()?.style.objectFit).toBe('cover');
    fireEvent.error(v.img()!);
    expect([v.box.style.width, v.box.style.height]).toEqual(['0px', '0px']);
  });

  it('reads numeric text and defaults to size 13', () => {
    expect(view(countryFlag(' 7 ')).img()?.getAttribute('src')).toBe(countryFlagUrl(7));
  });
});

describe('circleAvatar', () => {
  it('shows the person disc for an empty url, while loading and after a failure', () => {
    expect(view(circleAvatar('', 40)).icon()).toBe('person');
    const v = view(circleAvatar(`${cdn}/a.webp`, 40));
    expect(v.icon()).toBe('person');
    expect(v.img()?.style.transitionDuration).toBe('250ms');
    fireEvent.error(v.img()!);
    expect(v.img()).toBeNull();
    expect(v.icon()).toBe('person');
    expect(v.box.style.borderRadius).toBe('50%');
  });
});
