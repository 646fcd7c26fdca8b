import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingErrorReportSink, setErrorReportSink } from '@/core/services/error_report_sink';
import { fixLexorMessage, lexorGet, lexorGetList } from './lexor_message';

let sink: RecordingErrorReportSink;
beforeEach(() => {
  sink = new RecordingErrorReportSink();
  setErrorReportSink(sink);
});
afterEach(() => setErrorReportSink(new RecordingErrorReportSink()));

const reports = () => sink.reports.map((r) => [r.description.message, r.description.type]);

describe('lexorGet', () => {
  it('answers the trimmed text', () => {
    expect(lexorGet({ title: '  Курс  ' }, 'title')).toBe('Курс');
    expect(reports()).toEqual([]);
  });

  it('formats with values', () => {
    expect(
      lexorGet({ t: '{n, plural, one {# месяц} few {# месяца} other {# месяцев}}' }, 't', { values: { n: 5 } }),
    ).toBe('5 месяцев');
  });

  it('reports a missing required key and answers the trimmed default', () => {
    expect(lexorGet({}, 'title', { defaultValue: ' — ' })).toBe('—');
    expect(reports()).toEqual([['Failed to get key: title', '[LexorMessage]']]);
  });

  it('answers the default of a missing optional key and reports nothing', () => {
    expect(lexorGet({}, 'title', { defaultValue: ' x ', requiredValue: false })).toBe('x');
    expect(reports()).toEqual([]);
  });

  it('does not take inherited names for keys', () => {
    expect(lexorGet({}, 'toString', { requiredValue: false })).toBe('');
  });
});

describe('lexorGetList', () => {
  const messages = {
    'items.count': '2',
    'item.1.title': 'Первый',
    'item.2.title': 'Второй',
    'item.2.text': 'Текст',
    'item.3.title': 'Лишний',
  };

  it('builds the counted items, numbered from 1, dropping those above the count', () => {
    expect(lexorGetList(messages, 'item')).toEqual([{ title: 'Первый' }, { title: 'Второй', text: 'Текст' }]);
  });

  it('takes the count given', () => {
    expect(lexorGetList(messages, 'item', { itemsCount: 3 })).toHaveLength(3);
  });

  it('reports a missing count and answers no items', () => {
    expect(lexorGetList({ 'item.1.title': 'x' }, 'item')).toEqual([]);
    expect(reports()).toEqual([['Failed to get key: items.count', '[LexorMessage]']]);
  });

  it('uses the default total without reporting', () => {
    expect(lexorGetList({ 'item.1.title': 'x' }, 'item', { defaultTotal: 1 })).toEqual([{ title: 'x' }]);
    expect(reports()).toEqual([]);
  });

  it('puts item 0 on the first item', () => {
    expect(lexorGetList({ 'item.0.title': 'ноль' }, 'item', { itemsCount: 1 })).toEqual([{ title: 'ноль' }]);
  });

  it('matches the prefix literally', () => {
    expect(lexorGetList({ 'itemX1.title': 'x', 'item.1.title': 'y' }, 'item.', { itemsCount: 1 })).toEqual([]);
  });
});

describe('fixLexorMessage', () => {
  it('tightens every placeholder written across lines', () => {
    expect(
      fixLexorMessage('Срок {\n  months, plural, one {# месяц} other {# месяцев}\n}, скидка {\n  discount\n}%'),
    ).toBe('Срок {months, plural, one {# месяц} other {# месяцев}}, скидка {discount}%');
  });
});
