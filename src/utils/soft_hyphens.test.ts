/*
 * Compares hyphenated words with their expected syllables, then checks two rules that hold
 * whatever the syllables are: the shortest piece and the unchanged text.
 */
import { describe, expect, it } from 'vitest';
import { softHyphenateRu } from './soft_hyphens';

/**
 * A soft hyphen is invisible in a test report, so it is shown as "-".
 */
const shown = (text: string) => softHyphenateRu(text).replaceAll('\u00AD', '-');

describe('soft hyphens in Russian names', () => {
  // In "Подъездной" the break after ъ comes from the sign rule, the one after "ез" from a vowel
  // and three letters "здн" before "о".
  it.each([
    ['a long word breaks between syllables', 'Программирование', 'Прог-рам-ми-ро-ва-ние'],
    ['every long word of a name', 'Информационная безопасность', 'Ин-фор-ма-цион-ная бе-зо-пас-ность'],
    ['a short word stays whole', 'Анализ данных', 'Анализ данных'],
    ['й, ь and ъ close their syllable', 'Подъездной', 'Подъ-ез-дной'],
    ['Latin words and numbers stay as they are', 'Data Science 30\u00a0000', 'Data Science 30\u00a0000'],
  ])('%s', (_, name, expected) => {
    expect(shown(name)).toBe(expected);
  });

  it('never leaves a single letter at either end of a word', () => {
    for (const word of ['Оплаченные', 'Неоплаченные', 'Менеджмент', 'Аэропорты']) {
      for (const part of shown(word).split('-')) expect(part.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('keeps the text once the hyphens are taken out', () => {
    const name = 'Разработка мобильных приложений';
    expect(softHyphenateRu(name).replaceAll('\u00AD', '')).toBe(name);
  });
});
