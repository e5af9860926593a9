/*
 * Checks both ways a picture reaches the page: drawn inline as an svg when its markup is
 * registered, otherwise as an img of its file. Two tests feed small markup straight to
 * `parseInlinePicture` and `prefixedDrawing`; the others render components and inspect the
 * elements. Together they pin down id prefixes, fitting to the box, naming for assistive
 * technology, and taps.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetPicture, parseInlinePicture, prefixedDrawing, SvgIcon } from './svg_icon';

// Takes each test's pictures off the page before the next one renders.
afterEach(cleanup);

describe('inline pictures', () => {
  // Ids are global to a page, so two copies sharing one gradient id would both resolve to the same
  // element.
  it('gives each drawn copy its own ids, and each reference follows its copy', () => {
    const { container } = render(
      <>
        <AssetPicture name="home_bg.svg" style={{ width: 375, height: 228 }} />
        <AssetPicture name="home_bg.svg" style={{ width: 375, height: 228 }} />
      </>,
    );
    const copies = [...container.querySelectorAll('svg[data-icon="home_bg.svg"]')];
    expect(copies).toHaveLength(2);
    const ids = copies.map((svg) => svg.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(2);
    // Checked pair by pair: a fill that pointed at the other copy's gradient would still be a
    // valid reference.
    copies.forEach((svg, i) =>
      expect(svg.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${ids[i]})`),
    );
  });

  // With prefix 'p1-', the id `g` becomes `p1-g` in its definition, in `url(#g)` and in `href`.
  // The drawing defines no `h`, so `url(#h)` stays as written.
  it('prefixes every id a drawing defines and every reference to it', () => {
    const picture = parseInlinePicture(
      '<svg viewBox="0 0 2 2"><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><use href="#g"/><rect fill="url(#h)"/></svg>',
    );
    expect(picture.ids).toEqual(['g']);
    expect(prefixedDrawing(picture, 'p1-')).toContain('<linearGradient id="p1-g"/>');
    expect(prefixedDrawing(picture, 'p1-')).toContain('fill="url(#p1-g)"');
    expect(prefixedDrawing(picture, 'p1-')).toContain('href="#p1-g"');
    expect(prefixedDrawing(picture, 'p1-')).toContain('fill="url(#h)"');
  });

  // Only the root's inner markup is kept, so its `fill` and `stroke` move to a group around the
  // path, which would otherwise lose them. Width and height are dropped, since the caller's style
  // sizes the picture.
  it("carries the root's paint over to its drawing and leaves its box to the page", () => {
    const picture = parseInlinePicture(
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" viewBox="0 0 24 24" preserveAspectRatio="none" fill="none" stroke="#999999"><path d="M1 1"/></svg>',
    );
    expect(picture.viewBox).toBe('0 0 24 24');
    expect(picture.preserveAspectRatio).toBe('none');
    expect(picture.body).toMatch(/<g fill="none" stroke="#999999"><path d="M1 1"\/><\/g>/);
    expect(picture.body).not.toMatch(/width|height|xmlns|viewBox/);
  });

  // Columns: the case, the file, the caller's `objectFit`, and the resulting
  // `preserveAspectRatio`. A file's own 'none' wins over 'cover'; with no `objectFit` the file's
  // own rule stands, and null means the attribute is absent.
  it.each([
    ['a picture that fits its box whole', 'home_logo.svg', 'contain', 'xMidYMid meet'],
    ['a picture that covers its box', 'home_bg.svg', 'cover', 'xMidYMid slice'],
    ['a picture that stretches, whatever the fit', 'splash_bg.svg', 'cover', 'none'],
    ['a picture in a box of its own rule', 'logo.svg', undefined, null],
  ] as const)('draws %s as an <img> would', (_what, name, objectFit, rule) => {
    const { container } = render(
      <AssetPicture name={name} style={{ width: 40, height: 30, objectFit }} />,
    );
    const svg = container.querySelector(`svg[data-icon="${name}"]`)!;
    expect(svg.getAttribute('preserveAspectRatio')).toBe(rule);
    expect(svg.getAttribute('style')).toMatch(/width: 40px; height: 30px/);
  });

  // This name has no inline markup, so the component falls back to the file's path.
  it('shows any other picture as an <img> of its file', () => {
    const { container } = render(<SvgIcon name="arrow_black.svg" width={24} />);
    const img = container.querySelector('img[data-icon="arrow_black.svg"]')!;
    expect(img.getAttribute('src')).toBe('assets/app/arrow_black.svg');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('names a picture that has a text, hides one that has none, and passes its taps on', () => {
    const tapped = vi.fn();
    const { container } = render(
      <>
        <SvgIcon name="home_course.svg" width={20} alt="course" />
        <SvgIcon name="home_logo.svg" width={20} />
        <SvgIcon name="home_course.svg" width={20} alt="open" onClick={tapped} />
      </>,
    );
    const [named, plain, pressed] = [...container.querySelectorAll('svg')];
    expect([named.getAttribute('role'), named.getAttribute('aria-label')]).toEqual([
      'img',
      'course',
    ]);
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    // A picture that takes taps is a button in the Tab order, which Enter and Space press too.
    expect([pressed.getAttribute('role'), pressed.getAttribute('aria-label')]).toEqual([
      'button',
      'open',
    ]);
    expect(pressed.getAttribute('tabindex')).toBe('0');
    // The click starts on an inner shape and has to bubble up to the svg, which holds the handler.
    fireEvent.click(pressed.querySelector('rect')!);
    fireEvent.keyDown(pressed, { key: 'Enter' });
    fireEvent.keyDown(pressed, { key: ' ' });
    // One click, one Enter and one Space make three calls.
    expect(tapped).toHaveBeenCalledTimes(3);
  });
});
