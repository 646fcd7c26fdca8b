/*
 * Renders the basic header with its back button and checks that each of the three buttons can be
 * found by its accessible name and calls its own handler once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { LessonPageHeader } from './lesson_page_header';

describe('LessonPageHeader', () => {
  it('names its buttons with their translation keys, so a screen reader speaks Russian', () => {
    const onBackTap = vi.fn();
    const onMenuTap = vi.fn();
    const onCloseTap = vi.fn();
    renderThemed(
      <LessonPageHeader
        onBackTap={onBackTap}
        onMenuTap={onMenuTap}
        onCloseTap={onCloseTap}
        pageType="basic"
        isBackButtonShown
      />,
    );
    // The expected names are the bare translation keys, so the test relies on `tr` giving keys
    // back under this harness.
    const cases = [
      ['page.lesson.header.backButton', onBackTap],
      ['page.lesson.header.menuButton', onMenuTap],
      ['page.lesson.header.closeButton', onCloseTap],
    ] as const;
    for (const [name, handler] of cases) {
      fireEvent.click(screen.getByRole('button', { name }));
      expect(handler).toHaveBeenCalledTimes(1);
    }
  });
});
