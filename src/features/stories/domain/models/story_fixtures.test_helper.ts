import { StoryModel } from './story_model';

/** One element of the server's story list; `over` replaces or (with undefined) removes keys. */
export function storyJson(over: Record<string, unknown> = {}, visual: Record<string, unknown> = {}) {
  const base: Record<string, unknown> = {
    id: 's1',
    name: 'Весенний марафон',
    date_end: '2030-01-01T00:00:00Z',
    professions: ['python-developer'],
    theme: 'dark',
    visual_properties: {
      preview: { title: 'Марафон', description: 'Пять дней практики', image: 'https://x.test/p.svg' },
      full: [
        { title: 'Один', description: 'Первый', image: 'https://x.test/1.svg' },
        { title: 'Два', description: 'Второй', image: '' },
        { title: 'Три', description: 'Третий' },
      ],
      pinned: false,
      ...visual,
    },
  };
  for (const [k, v] of Object.entries(over)) {
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return base;
}

/** A story with `slides` slides, `pinned`, watched up to `viewed`. */
export function story(id: string, a: { pinned?: boolean; slides?: number; viewed?: number } = {}): StoryModel {
  const full = Array.from({ length: a.slides ?? 3 }, (_, i) => ({ title: `t${i}`, description: `d${i}` }));
  return StoryModel.fromJson(
    storyJson({ id, last_viewed_item_index: a.viewed ?? -1 }, { full, pinned: a.pinned ?? false }),
  );
}
