// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bannerSvg, manualPictureSvg } from './drawings';
import { VEHICLE_PAINTS, vehiclePhotoSvg } from './vehiclePhotos';

describe('the storage host\'s pictures', () => {
  // The slogans repeat the slides' titles, so a changed title must be changed here too.
  it.each([
    ['brand', 'Orvalent机车'],
    ['guard', '紧急防盗 一键守护'],
    ['remote', '远程掌控 触手可及'],
    ['rides', '记录每一段骑行'],
  ] as const)('the %s banner is a drawn slide with its slogan and our motorcycle', (name, slogan) => {
    const svg = bannerSvg(name);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="690" height="300"/);
    expect(svg).toContain(`>${slogan}</text>`);
    // the motorcycle's rear wheel, once
    expect(svg.match(/<circle cx="24" cy="52" r="15"/g)).toHaveLength(1);
  });

  it('the handbook picture is square and shows the motorcycle', () => {
    expect(manualPictureSvg()).toMatch(/width="240" height="240"/);
    // The handbook draws the same motorcycle, recognised here by its other wheel, at x 96.
    expect(manualPictureSvg()).toContain('<circle cx="96" cy="52" r="15"');
  });

  it.each(VEHICLE_PAINTS)('the %s photo has no backdrop and keeps the whole vehicle inside its middle square', (paint) => {
    const svg = vehiclePhotoSvg(paint);
    // A backdrop would come before the first group, so only that text is searched; a rect inside
    // the drawing is allowed.
    expect(svg.slice(0, svg.indexOf('<g '))).not.toContain('<rect');
    // The leading comma skips the whole match, which is not a number. Without a match the values
    // are undefined and the comparisons below fail.
    const [, tx, ty, k] = /<g transform="translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)">/.exec(svg)?.map(Number) ?? [];
    // in the drawing's 120 × 72 box the tyres reach from x 6 to 114; the photo is 150 × 100
    const [left, right] = [tx + 6 * k, tx + 114 * k];
    // The middle square of a 150 wide, 100 high photo runs from x 25 to 125, as (150 - 100) / 2 =
    // 25.
    expect(left).toBeGreaterThanOrEqual(25);
    expect(right).toBeLessThanOrEqual(125);
    expect(ty + 72 * k).toBeLessThanOrEqual(100);
  });
});
