import { iconMask } from './plain-icon';

describe('plain icon mask', () => {
  it('styles outline shapes the way the toolkit does and escapes the picture for CSS', () => {
    const mask = iconMask('refresh') ?? '';
    expect(mask.startsWith('url("data:image/svg+xml,')).toBe(true);
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml,'.length, -2));
    expect(svg).toMatch(
      /^<svg[^>]*><style>svg\{fill:black;stroke:black\}\.ionicon-fill-none\{fill:none\}/,
    );
    expect(svg).toContain("class='ionicon-fill-none ionicon-stroke-width'");
    expect(mask.slice(5, -2)).not.toMatch(/["#<> ]/);
  });

  it('is nothing for a name that is not registered', () => {
    expect(iconMask('no-such-icon')).toBeNull();
  });
});
