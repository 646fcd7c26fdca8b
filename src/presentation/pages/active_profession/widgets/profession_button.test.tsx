import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfessionButton } from './profession_button';
import { ProfessionButtonModel, ProfessionButtonTheme } from './profession_button_model';

const model = (onTap?: () => void) =>
  new ProfessionButtonModel({
    label: 'Содержание',
    iconAsset: 'assets/icons/navigation.svg',
    isLoading: false,
    radius: 40,
    theme: ProfessionButtonTheme.dark,
    style: 'primary',
    key: 'the-button',
    onTap,
  });

const opacity = () =>
  (screen.getByTestId('the-button').querySelector('[data-part="icon-box"]') as HTMLElement).style.opacity;
const frame = () => act(() => vi.advanceTimersToNextFrame());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the pressed look of a profession button', () => {
  it('dims in the frame after the finger goes down and comes back in the frame after it lifts', async () => {
    render(<ProfessionButton model={model()} />);
    const button = screen.getByTestId('the-button');
    fireEvent.pointerDown(button);
    expect(opacity()).toBe('1');
    await frame();
    expect(opacity()).toBe('0.8');
    fireEvent.pointerUp(button);
    expect(opacity()).toBe('0.8');
    await frame();
    expect(opacity()).toBe('1');
  });

  it.each(['pointerUp', 'pointerCancel', 'pointerLeave'] as const)(
    'does not dim when %s comes before the frame, and still taps',
    async (release) => {
      const onTap = vi.fn();
      render(<ProfessionButton model={model(onTap)} />);
      const button = screen.getByTestId('the-button');
      fireEvent.pointerDown(button);
      fireEvent[release](button);
      fireEvent.click(button);
      await frame();
      await frame();
      expect(opacity()).toBe('1');
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves no frame callback behind when it goes away pressed', () => {
    const { unmount } = render(<ProfessionButton model={model()} />);
    fireEvent.pointerDown(screen.getByTestId('the-button'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
