import { contrastRatio, readableOn } from './color';

describe('readableOn', () => {
  test.each([
    // text, background, expected: kept when it reads, moved towards white or black just far enough
    ['kept: white on black', 0xffffffff, 0xff000000, 0xffffffff],
    ['kept: dark grey on white', 0xff333333, 0xffffffff, 0xff333333],
    ['light grey on the About red: lighter', 0xffededed, 0xffdb0c04, 'lighter'],
    ['mid grey on white: darker', 0xff999999, 0xffffffff, 'darker'],
    ['mid grey on mid grey: the side that reads', 0xff808080, 0xff777777, 'any'],
  ] as const)('%s', (_name, text, background, expected) => {
    const out = readableOn(text, background);
    expect(contrastRatio(out, background)).toBeGreaterThanOrEqual(4.5);
    if (typeof expected === 'number') expect(out).toBe(expected);
    const grey = (c: number) => c & 0xff;
    if (expected === 'lighter') expect(grey(out)).toBeGreaterThan(grey(text));
    if (expected === 'darker') expect(grey(out)).toBeLessThan(grey(text));
  });

  test('the About red takes the nearest readable grey, not white', () => {
    expect(contrastRatio(0xffededed, 0xffdb0c04)).toBeCloseTo(4.41, 2);
    const out = readableOn(0xffededed, 0xffdb0c04);
    expect(out).not.toBe(0xffffffff);
    expect(contrastRatio(out, 0xffdb0c04)).toBeGreaterThanOrEqual(4.5);
  });
});
