import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeworkReviewStepModel } from '@/domain/models/homework_statuses_model';
import { fakeEmblas } from '@/presentation/widgets/testing/fake_embla';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { AppThemeProvider } from '@/presentation/widgets/theme/app_theme_provider';
import { fixtureHomework, fixtureHomeworks } from '../../content/profession_page_fixtures';
import { HomeworkReviewSteps, reviewStepProps } from './homework_review_steps';
import { HomeworkStatuses } from './homework_statuses';

vi.mock(
  '@/presentation/widgets/use_embla',
  async () => (await import('@/presentation/widgets/testing/fake_embla')).fakeEmblaModule,
);

const three = fixtureHomeworks([
  fixtureHomework(1, 'Функции', 'Работа принята', [['review', 'done']]),
  fixtureHomework(2, 'Списки', 'Нужно доработать', [['review', 'rejected']]),
  fixtureHomework(3, 'Словари', 'Проверяем', [['review', 'active']]),
]);

const swipeTo = (index: number) => fakeEmblas.at(-1)!.swipeTo(index);

describe('the homework pager', () => {
  let vibrate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it('reports the first card once when it is created, without a haptic', () => {
    const onDisplayed = vi.fn();
    const { rerender } = renderThemed(
      <HomeworkStatuses homeworkStatuses={three} onDisplayed={onDisplayed} onTap={() => {}} />,
    );
    rerender(
      <AppThemeProvider mode="light">
        <HomeworkStatuses homeworkStatuses={three} onDisplayed={onDisplayed} onTap={() => {}} />
      </AppThemeProvider>,
    );
    expect(onDisplayed.mock.calls).toEqual([['lesson-1']]);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('reports every card each time it comes to the middle, each followed by a light haptic', () => {
    const onDisplayed = vi.fn();
    renderThemed(<HomeworkStatuses homeworkStatuses={three} onDisplayed={onDisplayed} onTap={() => {}} />);
    swipeTo(1);
    swipeTo(1);
    swipeTo(0);
    expect(onDisplayed.mock.calls).toEqual([['lesson-1'], ['lesson-2'], ['lesson-1']]);
    expect(vibrate).toHaveBeenCalledTimes(2);
  });

  it('works where the platform has no vibration', () => {
    Reflect.deleteProperty(navigator, 'vibrate');
    const onDisplayed = vi.fn();
    renderThemed(<HomeworkStatuses homeworkStatuses={three} onDisplayed={onDisplayed} onTap={() => {}} />);
    swipeTo(2);
    expect(onDisplayed).toHaveBeenLastCalledWith('lesson-3');
  });

  it('opens the lesson of a tapped card', () => {
    const onTap = vi.fn();
    renderThemed(<HomeworkStatuses homeworkStatuses={three} onDisplayed={() => {}} onTap={onTap} />);
    fireEvent.click(screen.getByText('Списки'));
    expect(onTap).toHaveBeenCalledWith('lesson-2');
  });
});

describe('the review steps', () => {
  it.each([
    ['active', 'active'],
    ['done', 'done'],
    ['valid', 'done'],
    ['rejected', 'rejected'],
    ['invalid', 'rejected'],
    ['new', 'init'],
    ['whatever', 'init'],
  ])('a step with status %s looks %s', (status, look) => {
    expect(reviewStepProps(new HomeworkReviewStepModel({ type: 'review', status })).look).toBe(look);
  });

  it('a single step has no connector; a row of two has one', () => {
    const step = (status: string) => new HomeworkReviewStepModel({ type: 'review', status });
    const { rerender, container } = renderThemed(<HomeworkReviewSteps steps={[step('done')]} />);
    expect(screen.getAllByTestId('homework-review-step')).toHaveLength(1);
    expect(container.querySelector('[data-part="connector"]')).toBeNull();
    rerender(<HomeworkReviewSteps steps={[step('done'), step('active')]} />);
    expect(container.querySelectorAll('[data-part="connector"]')).toHaveLength(1);
    rerender(<HomeworkReviewSteps steps={[]} />);
    expect(screen.queryAllByTestId('homework-review-step')).toHaveLength(0);
  });
});
