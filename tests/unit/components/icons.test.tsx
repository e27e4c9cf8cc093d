/*
 * Covers the two icon components and the parser that turns an icon's code into a number. Codes go
 * through parseCodePoint, then AppIcon looks for a glyph and falls back to a placeholder, while
 * MaterialIcon does the same by name. Each drawing test renders one icon, takes its single svg
 * through onlySvg and reads the data-glyph mark to learn which drawing was chosen. The last
 * AppIcon test and the first MaterialIcon test walk the whole exported tables, so a new entry is
 * covered as soon as it is added.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import chevronRightSvg from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import { AppIcon, appIconfonts, parseCodePoint } from '../../../src/components/app_icon';
import { MaterialIcon, materialIconNames } from '../../../src/components/material_icon';
import { expectStyle } from '../support/css';

/**
 * Searches only the container of one render, so icons from other renders do not count. Requiring
 * exactly one svg also catches a glyph drawn together with the placeholder.
 */
function onlySvg(container: HTMLElement): SVGSVGElement {
  const svgs = container.querySelectorAll('svg');
  expect(svgs).toHaveLength(1);
  return svgs[0];
}

describe('parseCodePoint', () => {
  // Hexadecimal and decimal text must meet at the same number: 0xe6ae is 14·4096 + 6·256 + 10·16 +
  // 14 = 59054. Spaces around the text are ignored and a number passes through unchanged.
  it.each([
    ['0xe6ae', 0xe6ae],
    ['0XE6AE', 0xe6ae],
    ['59054', 0xe6ae],
    [' 0xe6ae ', 0xe6ae],
    ['0', 0],
    [0xe628, 0xe628],
  ])('reads %j as %i', (text, expected) => {
    expect(parseCodePoint(text)).toBe(expected);
  });

  // Plain conversions would let several of these through: Number reads '' and blanks as 0 and
  // accepts '+59054', while parseInt reads '12.5' as 12 and stops quietly at the '!' of '0xe6ae!'.
  it.each(['abc', '', '   ', '0x', 'e6ae', '-1', '+59054', '0xe6ae!', '12.5', '0x1g', 1.5, -1, Number.NaN])(
    'rejects %j',
    (text) => {
      expect(() => parseCodePoint(text)).toThrow();
    },
  );
});

describe('AppIcon', () => {
  it('draws the glyph of a known code point at the requested size and colour', () => {
    const svg = onlySvg(render(<AppIcon code="0xe6ae" size={32} color="#123456" />).container);
    expect(svg).toHaveAttribute('data-glyph', 'chevron_right');
    expect(svg).toHaveAttribute('width', '32');
    expect(svg).toHaveAttribute('height', '32');
    expect(svg).toHaveAttribute('fill', '#123456');
    // The expected outline is read from the icon package's own file, so it need not be copied
    // here. If the pattern found nothing the value would be undefined, which no attribute equals,
    // and the test would fail.
    const expectedPath = /\bd="([^"]+)"/.exec(chevronRightSvg)?.[1];
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(expectedPath);
  });

  it('reads decimal text and falls back to 20 px in black', () => {
    const svg = onlySvg(render(<AppIcon code="59054" />).container);
    expect(svg).toHaveAttribute('data-glyph', 'chevron_right');
    expectStyle(svg, { verticalAlign: 'middle', display: 'inline-block', flexShrink: '0' });
    expect(svg).toHaveAttribute('width', '20');
    expect(svg).toHaveAttribute('fill', '#000');
  });

  it('passes size and colour to a glyph drawn by a component', () => {
    const svg = onlySvg(render(<AppIcon code="0xe64e" size={28} color="white" />).container);
    expect(svg).toHaveAttribute('data-glyph', 'AlipayCircleFill');
    expect(svg).toHaveAttribute('width', '28');
    expect(svg).toHaveAttribute('height', '28');
    // This glyph takes its colour from the CSS color property, where the path glyphs above carry
    // it in the fill attribute.
    expect(svg.style.color).toBe('white');
    // Sits on the line like the other glyphs, although the icon component writes its own alignment.
    expectStyle(svg, { verticalAlign: 'middle', display: 'inline-block', flexShrink: '0' });
  });

  it('draws a same-sized placeholder for a code point without a glyph', () => {
    const unknown = onlySvg(render(<AppIcon code="0xe999" size={40} color="red" />).container);
    expect(unknown).toHaveAttribute('data-glyph', 'placeholder');
    expect(unknown).toHaveAttribute('width', '40');
    expect(unknown).toHaveAttribute('height', '40');

    // 0xe61a has a glyph in the general font, but the facility font is a different font.
    const facility = onlySvg(render(<AppIcon code="0xe61a" family="appIconFacility" size={40} />).container);
    expect(facility).toHaveAttribute('data-glyph', 'placeholder');
  });

  it('throws while rendering a code that is not a number', () => {
    // React reports a render error on the console as well as throwing it; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AppIcon code="abc" />)).toThrow(/abc/);
  });

  it('has a real drawing behind every code point of the table', () => {
    // Object keys are strings, so they are turned back into numbers. The length check below keeps
    // an empty table from passing with no round of the loop run.
    const codes = Object.keys(appIconfonts).map(Number);
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) {
      const { container, unmount } = render(<AppIcon code={code} size={24} />);
      const svg = onlySvg(container);
      // The hexadecimal code is the failure message; without it a failing round would not tell
      // which entry is at fault.
      expect(svg.getAttribute('data-glyph'), `0x${code.toString(16)}`).toBe(appIconfonts[code].name);
      expect(svg.querySelector('path'), `0x${code.toString(16)}`).not.toBeNull();
      unmount();
    }
  });
});

describe('MaterialIcon', () => {
  it.each(materialIconNames)('draws %s as an inline svg', (name) => {
    const svg = onlySvg(render(<MaterialIcon name={name} />).container);
    expect(svg).toHaveAttribute('data-glyph', name);
    expect(svg).toHaveAttribute('width', '24');
    // With no colour given the icon follows the text colour around it.
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg.querySelector('path')).not.toBeNull();
  });

  it('follows size, colour and style', () => {
    const svg = onlySvg(
      render(<MaterialIcon name="close" size={30} color="white" style={{ opacity: 0.8 }} />).container,
    );
    expect(svg).toHaveAttribute('width', '30');
    expect(svg).toHaveAttribute('height', '30');
    expect(svg).toHaveAttribute('fill', 'white');
    expect(svg.style.opacity).toBe('0.8');
  });

  it('draws the placeholder for a name that is not bundled', () => {
    const svg = onlySvg(render(<MaterialIcon name="no_such_icon" size={18} />).container);
    expect(svg).toHaveAttribute('data-glyph', 'placeholder');
    expect(svg).toHaveAttribute('width', '18');
  });
});
