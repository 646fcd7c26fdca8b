import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '@/core/testing/until.test_helper';
import { registerKeyTranslator, renderThemed } from '../testing/kit_test_harness';
import { AppNetworkChecker, networkBanner } from './app_network_checker';
import { ManualNetworkStatus } from './network_status_source';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function banner() {
  const el = screen.getByTestId('network-banner');
  return {
    shown: el.dataset.shown === 'true',
    status: (el.querySelector('[data-status]') as HTMLElement).dataset.status,
    text: el.textContent,
  };
}

let net: ManualNetworkStatus;
beforeAll(() => registerKeyTranslator());
beforeEach(async () => {
  // As in the app, where the banner's code is fetched once the first screen is idle.
  await networkBanner.preload();
  vi.useFakeTimers();
  net = new ManualNetworkStatus();
  renderThemed(
    <AppNetworkChecker networkService={net}>
      <div>page</div>
    </AppNetworkChecker>,
  );
});
afterEach(() => vi.useRealTimers());

// A reveal starts one frame after the change.
async function emit(online: boolean) {
  act(() => net.emit(online));
  await advance(0);
}

describe('network banner', () => {
  it('shows nothing for a first online event, and the grey banner for going offline', async () => {
    await emit(true);
    expect(banner().shown).toBe(false);
    await emit(false);
    expect(banner()).toMatchObject({
      shown: true,
      status: 'disconnected',
      text: 'networkConnectionBanner.disconnected',
    });
  });

  it('turns green for one second when the connection returns, then hides still showing the restored text', async () => {
    await emit(false);
    await emit(true);
    expect(banner()).toMatchObject({ shown: true, status: 'restored', text: 'networkConnectionBanner.restored' });
    await advance(999);
    expect(banner().shown).toBe(true);
    await advance(1);
    expect(banner()).toMatchObject({ shown: false, status: 'connected', text: 'networkConnectionBanner.restored' });
  });

  it('ends grey after offline, online, offline within a second', async () => {
    await emit(false);
    await emit(true);
    await advance(300);
    await emit(false);
    await advance(2000);
    expect(banner()).toMatchObject({ shown: true, status: 'disconnected' });
  });

  it('does not extend the green second for repeated online events', async () => {
    await emit(false);
    await emit(true);
    await advance(600);
    await emit(true);
    await advance(400);
    expect(banner().shown).toBe(false);
  });

  it('lets the first pending second end a later green phase early', async () => {
    await emit(false);
    await emit(true); // t=0, its second ends at 1000
    await advance(300);
    await emit(false);
    await advance(300);
    await emit(true); // t=600
    await advance(400); // t=1000
    expect(banner().status).toBe('connected');
  });

  it('stops listening when it is removed, and a pending second then does nothing', async () => {
    await emit(false);
    await emit(true);
    // The shell's own, for the banner's code, and the banner's.
    expect(net.listenerCount).toBe(2);
    cleanup();
    expect(net.listenerCount).toBe(0);
    await advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('network banner whose code has not arrived yet', () => {
  it('takes no room while connected, and shows the status of the moment once its code has come', async () => {
    cleanup();
    vi.useRealTimers();
    vi.resetModules();
    // A fresh copy of the app's modules, in which nothing has fetched the banner's code.
    const fresh = await import('./app_network_checker');
    const harness = await import('../testing/kit_test_harness');
    harness.registerKeyTranslator();
    const source = new ManualNetworkStatus();
    harness.renderThemed(
      <fresh.AppNetworkChecker networkService={source}>
        <div>page</div>
      </fresh.AppNetworkChecker>,
    );
    act(() => source.emit(true));
    expect(screen.queryByTestId('network-banner')).toBeNull();
    expect(fresh.networkBanner.loaded()).toBeNull();
    act(() => source.emit(false));
    // It comes folded away and grows in, as a banner whose code was there does.
    await until(() => expect(banner()).toMatchObject({ shown: true, status: 'disconnected' }));
    expect(banner().text).toBe('networkConnectionBanner.disconnected');
    expect(source.listenerCount).toBe(2);
  });
});
