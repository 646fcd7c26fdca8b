/*
 * Renders server markdown through the real lazily loaded renderer and checks link taps, what is
 * dropped from hostile text, and how code is coloured. Results are awaited with `until`, because
 * the Suspense fallback shows the raw text and has neither links nor the `kl-markdown` test id.
 * The tap handler comes from the `KLMarkdownConfig` above the view, so leaving that wrapper out is
 * how a case tests having no handler.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { until } from '@/core/testing/until.test_helper';
import { renderThemed } from '../testing/kit_test_harness';
import { KLMarkdown } from './kl_markdown';
import { KLMarkdownConfig } from './kl_markdown_config';

describe('KLMarkdown', () => {
  // The body is loaded lazily; loaded once here, the first render does not race the finder's wait on a
  // busy machine.
  beforeAll(async () => {
    await import('./kl_markdown_body');
  });

  it('sends a tapped link to the app’s link handler and never lets the browser follow it', async () => {
    const onTapLink = vi.fn();
    renderThemed(
      <KLMarkdownConfig onTapLink={onTapLink}>
        <KLMarkdown data="See [the program](https://lernova.test/p)." style={AppTextStyles.body16R} />
      </KLMarkdownConfig>,
    );
    // The markdown renderer is loaded on first use; on a busy machine that takes longer than a second.
    const link = await until(() => screen.getByRole('link', { name: 'the program' }));
    // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false; it
    // must bubble, because React listens at the root container.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onTapLink).toHaveBeenCalledWith('https://lernova.test/p', undefined);
  });

  it('does nothing on a link tap without a config: no navigation, no error', async () => {
    const errors: unknown[] = [];
    // An exception in an event listener does not come out of `dispatchEvent`; it reaches `window`
    // as an error event, so it has to be collected there.
    const onError = (e: ErrorEvent) => {
      errors.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      renderThemed(<KLMarkdown data="[x](https://lernova.test)" style={AppTextStyles.body16R} />);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      (await until(() => screen.getByRole('link', { name: 'x' }))).dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener('error', onError);
    }
  });

  it('drops raw HTML and script addresses from server text', async () => {
    const onTapLink = vi.fn();
    renderThemed(
      <KLMarkdownConfig onTapLink={onTapLink}>
        <KLMarkdown
          data={'<img src=x onerror="alert(1)"><script>alert(2)</script>\n\n[bad](javascript:alert(3))'}
          style={AppTextStyles.body16R}
        />
      </KLMarkdownConfig>,
    );
    const md = await until(() => screen.getByTestId('kl-markdown'));
    expect(md.querySelector('img, script')).toBeNull();
    // react-markdown's default URL filter blanks the `javascript:` address, and the link's click
    // handler calls `onTapLink` only for a non-empty href.
    fireEvent.click(screen.getByText('bad'));
    expect(onTapLink).not.toHaveBeenCalled();
  });

  it('draws code blocks without a background unless a colour is given, then at 20 %', async () => {
    const { unmount } = renderThemed(<KLMarkdown data={'```\ncode\n```'} style={AppTextStyles.body16R} />);
    expect(
      ((await until(() => screen.getByTestId('kl-markdown'))).querySelector('[data-part="code-block"]') as HTMLElement)
        .style.background,
    ).toBe('');
    // Two mounted views would make `getByTestId` throw on the duplicate id.
    unmount();
    // The fenced text reaches the renderer as "code\n", and its line break marks it as a block;
    // `x` has none, so it becomes inline code.
    renderThemed(
      <KLMarkdown data={'```\ncode\n```\n\n`x`'} style={AppTextStyles.body16R} color={cssColor('accent')} />,
    );
    const md = await until(() => screen.getByTestId('kl-markdown'));
    expect((md.querySelector('[data-part="code-block"]') as HTMLElement).style.background).toBe(
      `rgb(from ${cssColor('accent')} r g b / 0.2)`,
    );
    expect((md.querySelector('[data-part="inline-code"]') as HTMLElement).style.color).toBe(cssColor('accent'));
  });
});
