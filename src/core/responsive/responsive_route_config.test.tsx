import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ResponsiveRouteConfig } from './responsive_route_config';

function Field() {
  const [text, setText] = useState('');
  return <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />;
}

function resize(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const field = () => screen.getByLabelText<HTMLInputElement>('note');

describe('ResponsiveRouteConfig', () => {
  it('builds the page anew when the width changes, and keeps it while the width stays', async () => {
    resize(390);
    render(
      <ResponsiveRouteConfig>
        <Field />
      </ResponsiveRouteConfig>,
    );
    await userEvent.type(field(), 'черновик');
    resize(390);
    expect(field().value).toBe('черновик');
    resize(844);
    expect(field().value).toBe('');
  });
});
