// The account pages draw their line icons through the kit's one Icon: their own thinner line table,
// while the kit's icons keep theirs.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from '../../widgets/icons.tsx';
import { ACCOUNT_LINES, Chevron } from './account_icons.tsx';

// Unmounts what a test rendered, so no icon of one case is still in the document when the next one
// looks.
afterEach(cleanup);

/**
 * Renders the node and collects the attributes the tests compare. `width` is the stroke width of
 * the first path, while the svg's own width goes into `box`. A node without an svg or a path
 * throws here and so fails its test.
 */
function path(node: ReactElement) {
  const { container } = render(node);
  const svg = container.querySelector('svg')!;
  const p = svg.querySelector('path')!;
  return {
    icon: svg.getAttribute('data-icon'),
    d: p.getAttribute('d'),
    width: p.getAttribute('stroke-width'),
    fill: p.getAttribute('fill'),
    box: [svg.getAttribute('width'), svg.getAttribute('viewBox')],
  };
}

describe('one Icon for the kit and the account pages', () => {
  // Both "close" rows expect the same drawing, since the two tables hold equal path text for it;
  // the stroke width, 1.9 against 2, is what tells which table was used.
  it.each([
    [
      'an account line',
      <Icon set={ACCOUNT_LINES} name="check" size={22} />,
      'check',
      ACCOUNT_LINES.paths.check,
      '1.9',
      'none',
    ],
    [
      'an account line named like a kit icon',
      <Icon set={ACCOUNT_LINES} name="close" />,
      'close',
      ACCOUNT_LINES.paths.close,
      '1.9',
      'none',
    ],
    ['a kit line', <Icon name="close" />, 'close', 'M6 6l12 12M18 6 6 18', '2', 'none'],
  ])('%s', (_name, node, icon, d, width, fill) => {
    const got = path(node);
    expect([got.icon, got.d, got.width, got.fill]).toEqual([icon, d, width, fill]);
  });

  it('a kit filled icon stays filled, at its size in the 24-unit box', () => {
    const got = path(<Icon name="play" size={18} color="red" />);
    // A filled icon carries its colour in `fill` and has no stroke width at all, hence the null.
    expect([got.fill, got.width, got.box]).toEqual(['red', null, ['18', '0 0 24 24']]);
  });

  it('the chevron turns for right to left', () => {
    const { container } = render(<Chevron rtl />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('data-icon'), svg.style.transform]).toEqual(['chevron', 'scaleX(-1)']);
  });
});
