import { describe, expect, it } from 'vitest';
import { storyJson } from '@/features/stories/domain/models/story_fixtures.test_helper';
import { StoryModel } from '@/features/stories/domain/models/story_model';
import { InAppNotificationModel } from './in_app_notification_model';

// A notification's body is read by the same reader as a story's; what differs between the two is
// checked here: a notification has no professions and no progress, but a viewed mark.
const notificationJson = (over: Record<string, unknown> = {}) => storyJson({ professions: undefined, ...over });

describe('InAppNotificationModel.fromJson', () => {
  it('reads the body a story has, without the professions a story needs', () => {
    const n = InAppNotificationModel.fromJson(notificationJson({ action_link: 'lernova://x' }));
    expect([n.id, n.name, n.pinned, n.hasActionLink]).toEqual(['s1', 'Весенний марафон', false, true]);
    expect(n.items.map((i) => i.title)).toEqual(['Один', 'Два', 'Три']);
    expect(n.theme.brightness).toBe('dark');
    expect(() => StoryModel.fromJson(notificationJson())).toThrow(/professions/);
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('reads a viewed mark that is %s', (_name, raw, expected) => {
    expect(InAppNotificationModel.fromJson(notificationJson({ is_viewed: raw })).isViewed).toBe(expected);
  });

  it.each([
    ['a viewed mark that is no bool', { is_viewed: 'yes' }],
    ['a body without slides', { visual_properties: { preview: {}, pinned: true } }],
  ])('fails on %s', (_name, over) => {
    expect(() => InAppNotificationModel.fromJson(notificationJson(over))).toThrow();
  });
});
