import { describe, expect, it } from 'vitest';
import { HighlightTextHelper, kHighlightColorArgb, kHighlightMarkerPattern } from './highlight_text';

describe('highlight splitting', () => {
  const pattern = kHighlightMarkerPattern;

  it('answers no spans for a text without markers', () => {
    expect(HighlightTextHelper.splitHighlightText('просто текст', pattern)).toEqual([]);
  });

  it('gives five spans for two highlighted stretches surrounded by text', () => {
    const text = 'до \\007[раз\\007] между \\007[два\\007] после';
    expect(HighlightTextHelper.splitHighlightText(text, pattern)).toEqual([
      { text: 'до ' },
      { text: 'раз', backgroundArgb: kHighlightColorArgb },
      { text: ' между ' },
      { text: 'два', backgroundArgb: kHighlightColorArgb },
      { text: ' после' },
    ]);
  });
});
