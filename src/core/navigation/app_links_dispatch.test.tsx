/*
 * Checks that links from a source reach the dispatcher once each and as site links. A small
 * component runs the hook on a fake source, and the links it dispatches are collected in order.
 */
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { type AppLinksSource, type DeeplinkDispatcher, toSiteLink, useAppLinksDispatch } from './app_links_dispatch';
import { KLStackRouter } from './kl_stack_router';

afterEach(cleanup);

function sourceWith(link: string | null) {
  let latest = link;
  const listeners = new Set<(l: string) => void>();
  const source: AppLinksSource = {
    getLatestLink: () => {
      // Handed out once and then cleared, so a second call yields null.
      const l = latest;
      latest = null;
      return l;
    },
    onLink: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    source,
    emit: (l: string) => {
      // Iterates over a copy, so a listener may unsubscribe while links are being delivered.
      for (const x of [...listeners]) x(l);
    },
  };
}

function Host(props: { router: KLStackRouter; source: AppLinksSource; dispatch: DeeplinkDispatcher }) {
  useAppLinksDispatch(props.router, props.source, 'https://lernova.ru/', props.dispatch);
  return null;
}

describe('useAppLinksDispatch', () => {
  it('hands the launch link once, also under strict mode, then every later link, as site links', () => {
    const router = new KLStackRouter([], { history: null });
    const seen: string[] = [];
    const { source, emit } = sourceWith('lernova://catalog/');
    const dispatch: DeeplinkDispatcher = async (_r, link) => {
      seen.push(link);
    };
    // Strict mode runs the effect, its cleanup and the effect again. The first run takes the
    // launch link; the second finds none, and only its listener remains for the emit below.
    render(
      <StrictMode>
        <Host router={router} source={source} dispatch={dispatch} />
      </StrictMode>,
    );
    emit('https://lernova.ru/python/');
    expect(seen).toEqual(['https://lernova.ru/catalog/', 'https://lernova.ru/python/']);
  });

  it('replaces only a leading app scheme by the site root', () => {
    expect(toSiteLink('lernova://stories/1', 'https://lernova.ru/')).toBe('https://lernova.ru/stories/1');
    // The scheme occurs here only inside the query, so the link must come back unchanged.
    expect(toSiteLink('https://x.example/?r=lernova://a', 'https://lernova.ru/')).toBe(
      'https://x.example/?r=lernova://a',
    );
  });
});
