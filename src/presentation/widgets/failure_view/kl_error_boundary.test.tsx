import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStartSkeletonOnceAPageShows } from '@/app/start_skeleton_handover';
import { type ToolkitErrorReport, toolkitErrors } from '@/bridges/telemo/toolkit_errors';
import { kStartSkeletonId } from '@/core/static/start_skeleton';
import { until } from '@/core/testing/until.test_helper';
import { renderThemed } from '../testing/kit_test_harness';
import { KLAppErrorBoundary, KLPageErrorBoundary } from './kl_error_boundary';

let broken = true;
let mounts = 0;

function Page() {
  if (broken) throw new Error('the lesson list broke');
  return <p>lesson list</p>;
}

function CountsMounts() {
  mounts += 1;
  return null;
}

const reports: ToolkitErrorReport[] = [];

beforeEach(() => {
  broken = true;
  mounts = 0;
  reports.length = 0;
  toolkitErrors.onError = (r) => void reports.push(r);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  toolkitErrors.onError = null;
});

function renderPage() {
  return renderThemed(
    <KLPageErrorBoundary>
      <CountsMounts />
      <Page />
    </KLPageErrorBoundary>,
  );
}

describe('a page that throws while rendering', () => {
  it('shows the translated error view and reports the error through the toolkit hook', async () => {
    renderPage();
    expect(await until(() => screen.getByTestId('error-view'))).toHaveTextContent('errorView.title');
    expect(screen.getByTestId('error-view')).toHaveTextContent('errorView.text');
    expect(screen.getByTestId('error-view-retry')).toHaveTextContent('errorView.retry');
    expect(reports).toHaveLength(1);
    expect(reports[0]!.summary).toMatch(/^Error: the lesson list broke \(thrown while rendering/);
  });

  it('builds the page again from scratch on retry, once the fault is gone', async () => {
    renderPage();
    await until(() => screen.getByTestId('error-view'));
    const mountsBefore = mounts;
    broken = false;
    await act(async () => fireEvent.click(within(screen.getByTestId('error-view-retry')).getByRole('button')));
    expect(screen.getByText('lesson list')).toBeInTheDocument();
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(mounts).toBeGreaterThan(mountsBefore);
  });

  it('shows the error view again when the retry fails too, and reports each failure', async () => {
    renderPage();
    await until(() => screen.getByTestId('error-view'));
    await act(async () => fireEvent.click(within(screen.getByTestId('error-view-retry')).getByRole('button')));
    expect(screen.getByTestId('error-view')).toBeInTheDocument();
    expect(reports).toHaveLength(2);
  });
});

describe('the app failing to render at start', () => {
  it("takes the start's skeleton away, so the error view and its retry are not left under it", async () => {
    const skeleton = document.createElement('div');
    skeleton.id = kStartSkeletonId;
    document.body.append(skeleton);
    const { container } = renderThemed(
      <KLAppErrorBoundary>
        <Page />
      </KLAppErrorBoundary>,
    );
    // The entry watches for a page inside a route; the whole app's error view never draws one.
    removeStartSkeletonOnceAPageShows(container);
    expect(await until(() => screen.getByTestId('error-view'))).toBeInTheDocument();
    expect(document.getElementById(kStartSkeletonId)).toBeNull();
  });
});
