import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { seasonalSlotFor, useDisplayedReport } from './profession_page_banners';

describe('the seasonal slot', () => {
  it.each<[string, [boolean, boolean, boolean, boolean], ReturnType<typeof seasonalSlotFor>]>([
    ['Black Friday comes first', [true, true, true, true], 'blackFriday'],
    ['then the spring promotion', [false, true, true, true], 'springPromo'],
    ['then back to school', [false, false, true, true], 'backToSchool'],
    ['none without a purchasable subscription', [true, true, true, false], null],
    ['none with every flag off', [false, false, false, true], null],
  ])('%s', (_name, [blackFriday, springPromo, backToSchool, ableToPurchaseSubscription], slot) => {
    expect(seasonalSlotFor({ blackFriday, springPromo, backToSchool, ableToPurchaseSubscription })).toBe(slot);
  });
});

function Probe({ report, visible, source }: { report: () => void; visible: boolean; source: object }) {
  const [, setTick] = useState(0);
  useDisplayedReport(visible, [source], report);
  return (
    <button type="button" onClick={() => setTick((t) => t + 1)}>
      redraw
    </button>
  );
}

describe('the display event of a visible banner', () => {
  it('is reported once per change of its source, not once per redraw', () => {
    const report = vi.fn();
    const first = {};
    const { rerender, getByText } = render(<Probe report={report} visible source={first} />);
    expect(report).toHaveBeenCalledTimes(1);
    act(() => getByText('redraw').click());
    rerender(<Probe report={report} visible source={first} />);
    expect(report).toHaveBeenCalledTimes(1);
    rerender(<Probe report={report} visible source={{}} />);
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('is not reported while hidden, and again when the banner shows once more', () => {
    const report = vi.fn();
    const source = {};
    const { rerender } = render(<Probe report={report} visible={false} source={source} />);
    expect(report).not.toHaveBeenCalled();
    rerender(<Probe report={report} visible source={source} />);
    rerender(<Probe report={report} visible={false} source={source} />);
    rerender(<Probe report={report} visible source={source} />);
    expect(report).toHaveBeenCalledTimes(2);
  });
});
