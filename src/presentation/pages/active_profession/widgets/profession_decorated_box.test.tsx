import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '@/presentation/widgets/testing/kit_test_harness';
import { fixtureProfession } from '../content/profession_page_fixtures';
import { ProfessionDecoratedBox, professionBackgroundImage } from './profession_decorated_box';

describe('the background of the learning page by head tag', () => {
  it.each([
    ['data-analysis', 'assets/images/profession_background/data_analysis.jpg'],
    ['design', 'assets/images/profession_background/design.jpg'],
    ['management', 'assets/images/profession_background/management.jpg'],
    ['marketing', 'assets/images/profession_background/marketing.jpg'],
    ['default', 'assets/images/profession_background/common.jpg'],
    ['programming', 'assets/images/profession_background/common.jpg'],
    // A tag named like an object member must not reach into the prototype.
    ['constructor', 'assets/images/profession_background/common.jpg'],
    [undefined, 'assets/images/profession_background/common.jpg'],
  ])('head tag %s shows %s', (head, picture) => {
    expect(professionBackgroundImage(fixtureProfession('p', { head }))).toBe(picture);
  });

  it('draws only the page colour without a profession, and no fade while the catalogue loads', () => {
    renderThemed(
      <ProfessionDecoratedBox profession={null} isLoading>
        <span>child</span>
      </ProfessionDecoratedBox>,
    );
    const box = screen.getByTestId('profession-decorated-box');
    expect(box.dataset.background).toBeUndefined();
    expect(box.querySelector('[data-part="fade"]')).toBeNull();
    expect(screen.getByText('child')).toBeInTheDocument();
  });

  it('fades the picture once the catalogue has loaded', () => {
    renderThemed(
      <ProfessionDecoratedBox profession={fixtureProfession('p', { head: 'design' })} isLoading={false}>
        <span />
      </ProfessionDecoratedBox>,
    );
    const box = screen.getByTestId('profession-decorated-box');
    expect(box.dataset.background).toBe('assets/images/profession_background/design.jpg');
    expect(box.querySelector('[data-part="fade"]')).not.toBeNull();
  });
});
