import { describe, expect, it } from 'vitest';
import { storyJson } from './story_fixtures.test_helper';
import { StoryModel } from './story_model';

const argb = (c: { a: number; r: number; g: number; b: number }) =>
  ((Math.round(c.a * 255) << 24) |
    (Math.round(c.r * 255) << 16) |
    (Math.round(c.g * 255) << 8) |
    Math.round(c.b * 255)) >>>
  0;

describe('StoryModel.fromJson theme', () => {
  it.each([
    ['dark', 0xffd6d6d6, 0xff202124],
    ['light', 0xd9000000, 0xffffffff],
  ])('a %s story without colours takes the palette text and background', (theme, text, bg) => {
    const s = StoryModel.fromJson(storyJson({ theme }));
    expect(argb(s.theme.textColor)).toBe(text);
    expect(argb(s.theme.backgroundColor)).toBe(bg);
    expect(s.theme.brightness).toBe(theme);
  });

  it.each([
    ['#abc', 0xffaabbcc],
    ['80FF0000', 0x80ff0000],
    ['#FF0000', 0xffff0000],
  ])('reads the text colour %s', (text, expected) => {
    expect(argb(StoryModel.fromJson(storyJson({ text_color: text })).theme.textColor)).toBe(expected);
  });

  it.each([
    ['a capitalised theme word', { theme: 'Light' }],
    ['a missing theme', { theme: undefined }],
    ['a colour that is not hexadecimal', { background_color: 'blue' }],
  ])('fails on %s', (_name, over) => {
    expect(() => StoryModel.fromJson(storyJson(over))).toThrow();
  });

  it('gives the overlay of the theme brightness, fading to transparent', () => {
    const [from, to] = StoryModel.fromJson(storyJson({ theme: 'light' })).theme.overlayGradientColors;
    expect(argb(from)).toBe(0xffdfdedb);
    expect(to.a).toBe(0);
  });
});

describe('StoryModel.fromJson shape', () => {
  it.each([
    ['no "pinned"', {}, { pinned: undefined }],
    ['"full" that is not a list', {}, { full: { title: 'x' } }],
    ['a date that is not ISO-8601', { date_end: 'tomorrow' }, {}],
    ['a profession that is not a string', { professions: [1] }, {}],
    ['no id', { id: undefined }, {}],
  ])('fails on %s', (_name, over, visual) => {
    const json = storyJson(over, visual);
    if ('pinned' in visual && visual.pinned === undefined)
      delete (json.visual_properties as Record<string, unknown>).pinned;
    expect(() => StoryModel.fromJson(json)).toThrow();
  });

  it('treats an empty slide image as no image and keeps the slide order', () => {
    const s = StoryModel.fromJson(storyJson());
    expect(s.items.map((i) => i.hasImage)).toEqual([true, false, false]);
    expect(s.items.map((i) => i.title)).toEqual(['Один', 'Два', 'Три']);
  });

  it.each([
    [2.7, 2],
    [undefined, -1],
    [null, -1],
  ])('reads last_viewed_item_index %s as %s', (raw, expected) => {
    expect(StoryModel.fromJson(storyJson({ last_viewed_item_index: raw })).lastViewedItemIndex).toBe(expected);
  });

  it('is equal for equal JSON and unequal when the slides change order', () => {
    const a = StoryModel.fromJson(storyJson());
    const b = StoryModel.fromJson(storyJson());
    expect(a.equals(b)).toBe(true);
    const json = storyJson();
    const visual = json.visual_properties as { full: unknown[] };
    visual.full = [...visual.full].reverse();
    expect(a.equals(StoryModel.fromJson(json))).toBe(false);
  });

  it('copies with a new viewed index only and prints its fields in order', () => {
    const a = StoryModel.fromJson(storyJson());
    const b = a.copyWithLastViewedItemIndex(1);
    expect(b.lastViewedItemIndex).toBe(1);
    expect(b.preview).toBe(a.preview);
    expect(String(a)).toMatch(/^StoryModel\(id: s1, name: Весенний марафон, dateEnd: 2030-01-01T00:00:00.000Z/);
    expect(a.hasActionLink).toBe(false);
  });
});
