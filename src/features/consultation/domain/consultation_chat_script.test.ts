/*
 * Checks the timing and order of the scripted chat on a fake clock, without rendering anything.
 * Each case builds its script through one helper, which starts it at once and records both the
 * lists passed to `onUpdate` and the other callbacks as they fire. Messages are flattened to short
 * strings, so whole stretches of conversation compare as plain arrays. Cases then advance the
 * clock in multiples of the 200 ms step, or by zero to let pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConsultationChatMessage, ConsultationChatScript, consultationScript } from './consultation_chat_script';

function describeMessage(m: ConsultationChatMessage): string {
  switch (m.kind) {
    case 'bubble':
      // Arguments follow the shortened key as JSON with no separator: the thanks for Аня reads
      // `incoming:formSuccess.1{"name":"Аня"}`.
      return `${m.type}:${m.textKey.replace('consultationChat.messages.', '')}${m.args ? JSON.stringify(m.args) : ''}`;
    case 'choice':
      return `choice:${m.method}`;
    case 'gap':
      return `gap:${m.height}`;
    default:
      return m.kind;
  }
}

function setup(type: 'common' | 'freeTrackFinished' = 'common', restricted = false) {
  // The script makes its opening messages without calling `onUpdate`, so this stays empty until
  // the first welcome bubble.
  const seen: string[][] = [];
  const calls: string[] = [];
  const script = new ConsultationChatScript({
    ...consultationScript(type, restricted),
    onUpdate: (ms) => seen.push(ms.map(describeMessage)),
    // The three callbacks share one log, so their order relative to each other can be checked.
    onMethodSelect: (m) => calls.push(`select:${m}`),
    onClose: () => calls.push('close'),
    openMessenger: (m) => calls.push(`open:${m}`),
  });
  // Runs synchronously as far as the first delay, so the first 200 ms timer is already pending
  // when `setup` returns.
  void script.start();
  const now = () => script.current.map(describeMessage);
  return { script, seen, calls, now };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the consultation chat script', () => {
  it('shows the opening at once and plays the greeting and the three answers 200 ms apart', async () => {
    const { now } = setup();
    expect(now()).toEqual(['image', 'gap:16', 'incoming:common.initial.1']);
    await vi.advanceTimersByTimeAsync(199);
    expect(now()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(now().at(-1)).toBe('incoming:common.welcome.1');
    // Four more steps: the second welcome bubble at 400 ms, the answers at 600, 800 and 1000 ms.
    await vi.advanceTimersByTimeAsync(800);
    expect(now().slice(3)).toEqual([
      'incoming:common.welcome.1',
      'incoming:common.welcome.2',
      'choice:whatsup',
      'choice:telegram',
      'choice:form',
    ]);
  });

  it.each([
    ['common', false, 'incoming:common.initial.1'],
    ['common', true, 'incoming:iosSpecial.initial.1'],
  ] as const)('the %s script with restricted access %s opens with %s', (type, restricted, bubble) => {
    expect(setup(type, restricted).now().at(-1)).toBe(bubble);
  });

  it('the free-track script plays its three welcome bubbles after the picture alone', async () => {
    const { now } = setup('freeTrackFinished');
    expect(now()).toEqual(['image']);
    await vi.advanceTimersByTimeAsync(600);
    expect(now().slice(1)).toEqual([1, 2, 3].map((n) => `incoming:freeTrackFinished.welcome.${n}`));
  });

  it('a messenger tapped early waits for all three answers, then reports, closes and opens its link once', async () => {
    const { script, calls, now } = setup();
    // By 600 ms both welcome bubbles and only the first answer are shown.
    await vi.advanceTimersByTimeAsync(600);
    script.choose('whatsup');
    // Dropped: the choice keeps the first value it was given.
    script.choose('telegram');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(now().filter((m) => m.startsWith('choice'))).toHaveLength(3);
    expect(calls).toEqual(['select:whatsup', 'close', 'open:whatsup']);
  });

  it('the form removes the answers at once, then the outgoing bubble and the form follow, and one thanks with the typed name', async () => {
    const { script, calls, now, seen } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    script.choose('form');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['select:form']);
    expect(seen.at(-1)).not.toContain('choice:form');
    expect(now().at(-1)).toBe('incoming:common.welcome.2');
    // Two steps: the outgoing bubble after 200 ms, the form after 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(now().slice(-2)).toEqual(['outgoing:form.1', 'form']);
    script.formSent({ name: 'Аня', email: 'a@b.ru', phone: '1' });
    script.formSent({ name: 'Другое', email: 'a@b.ru', phone: '1' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(now().slice(-3)).toEqual(['incoming:formSuccess.1{"name":"Аня"}', 'incoming:formSuccess.2', 'close']);
    expect(now().filter((m) => m.startsWith('incoming:formSuccess.1'))).toHaveLength(1);
  });

  it('stopped during the greeting, it adds nothing more', async () => {
    const { script, seen } = setup();
    await vi.advanceTimersByTimeAsync(200);
    const updates = seen.length;
    script.stop();
    // The timer already pending still fires, but the step then reports the stop and the script
    // returns before appending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(updates);
  });
});
