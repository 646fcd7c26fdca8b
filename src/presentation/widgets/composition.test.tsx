import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KLValidators } from '@/utils/validators';
import { barPadding, KLBottomNavigationBar } from './bottom_navigation_bar/kl_bottom_navigation_bar';
import { KLCheckbox } from './checkbox';
import { KLChangeNotifier, MultiListenableBuilder } from './multi_listenable_builder/multi_lintenable_builder';
import { OptionalWrapper } from './optional_wrapper';
import { KLTabBar } from './tab_bar/kl_tab_bar';
import { KLTabController } from './tab_bar/kl_tab_controller';
import { renderThemed } from './testing/kit_test_harness';
import { KLTextFormField } from './text_form_field';

describe('OptionalWrapper', () => {
  it.each([
    [false, (c: React.ReactNode) => <b>{c}</b>, 'SPAN'],
    [true, (c: React.ReactNode) => <b>{c}</b>, 'B'],
    [true, () => null, 'SPAN'],
  ])('condition %s wraps as expected', (condition, wrapper, tag) => {
    const { container } = render(
      <OptionalWrapper condition={condition} wrapper={wrapper}>
        <span>x</span>
      </OptionalWrapper>,
    );
    expect(container.firstElementChild?.tagName).toBe(tag);
  });
});

describe('MultiListenableBuilder', () => {
  it('listens to a notifier given twice once, follows list changes and lets go on unmount', () => {
    const a = new KLChangeNotifier();
    const b = new KLChangeNotifier();
    const builds = vi.fn(() => <span />);
    const { rerender, unmount } = render(<MultiListenableBuilder listenables={[a, a, null, b]} builder={builds} />);
    expect(a.listenerCount).toBe(1);
    builds.mockClear();
    act(() => a.notifyListeners());
    expect(builds).toHaveBeenCalledTimes(1);
    rerender(<MultiListenableBuilder listenables={[a]} builder={builds} />);
    expect(b.listenerCount).toBe(0);
    expect(a.listenerCount).toBe(1);
    builds.mockClear();
    act(() => b.notifyListeners());
    expect(builds).not.toHaveBeenCalled();
    unmount();
    expect(a.listenerCount).toBe(0);
  });
});

describe('KLTabBar', () => {
  it('moves the inverse pill when an outside controller changes and leaves that controller alive', () => {
    const ctrl = new KLTabController(3);
    const { unmount } = renderThemed(<KLTabBar tabs={['a', 'b', 'c']} controller={ctrl} />);
    act(() => ctrl.animateTo(2));
    expect(screen.getByRole('tab', { name: 'c' })).toHaveAttribute('aria-selected', 'true');
    unmount();
    expect(ctrl.isDisposed).toBe(false);
  });

  it('reports taps with the index', () => {
    const onTap = vi.fn();
    renderThemed(<KLTabBar tabs={['a', 'b']} onTap={onTap} />);
    fireEvent.click(screen.getByRole('tab', { name: 'b' }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: 'b' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('KLBottomNavigationBar', () => {
  it.each([
    [957, { h: 32, v: 20 }],
    [956, { h: 24, v: 16 }],
  ])('a screen %i tall gets padding %o', (h, pad) => {
    expect(barPadding(h)).toEqual(pad);
  });

  it('calls onTap with the index, also for the selected item', () => {
    const onTap = vi.fn();
    const items = [
      { svg: 'assets/icons/learn_24.svg', animation: 'assets/rivs/learn_icon.riv', key: 'nav_bar_item_learn' },
      { svg: 'assets/icons/feed_24.svg', animation: 'assets/rivs/feed_icon.riv', key: 'nav_bar_item_showcase' },
    ];
    renderThemed(<KLBottomNavigationBar items={items} currentIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('nav_bar_item_learn'));
    fireEvent.click(screen.getByTestId('nav_bar_item_showcase'));
    expect(onTap.mock.calls).toEqual([[0], [1]]);
  });
});

describe('inputs', () => {
  it.each([
    ['an error text', (v: string) => (v ? null : 'required')],
    ['the empty error text of the app validators', KLValidators.isNotEmpty],
  ])('draws a required field in its error state from the first build, before any typing (%s)', (_, validator) => {
    const { container } = renderThemed(<KLTextFormField hintText="Name" validator={validator} />);
    expect(container.querySelector('[data-part="text-field"]')).toHaveAttribute('data-state', 'error');
    expect(screen.getByRole('textbox')).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ann' } });
    expect(container.querySelector('[data-part="text-field"]')).toHaveAttribute('data-state', 'enabled');
    expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid');
  });

  it('stops accepting characters at maxLength', () => {
    const onChange = vi.fn();
    renderThemed(<KLTextFormField maxLines={20} minLines={5} maxLength={5} onChange={onChange} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abcdefgh' } });
    expect(onChange).toHaveBeenLastCalledWith('abcde');
  });

  it('keeps the check box fill the same whether checked or not', () => {
    const { rerender } = renderThemed(<KLCheckbox value={false} onChanged={() => {}} label="ok" />);
    const fill = screen.getByRole('checkbox').style.background;
    rerender(<KLCheckbox value onChanged={() => {}} label="ok" />);
    expect(screen.getByRole('checkbox').style.background).toBe(fill);
  });
});
