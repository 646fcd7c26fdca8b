/*
 * Tests the landing's chip bar together with a real SectionNavigation, which holds the current
 * section. Changes go both ways: the navigation's value moves the selected chip, and a tap on a
 * chip writes the value. The last case watches DOM mutations to prove that moving the selection
 * leaves the other chips untouched.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfessionLandingNavigationBar } from './landing_navigation_bar';
import { SectionNavigation } from './section_navigation';

afterEach(cleanup);

const items = ['program', 'gallery', 'faq', 'team'].map((id) => ({ id, title: `chip ${id}` }));

function setUp() {
  // The scheduler does nothing, so work handed to it never runs and the tests see only synchronous
  // effects.
  const navigation = new SectionNavigation({ schedule: () => {} });
  navigation.setSections(
    items.map((i) => i.id),
    'program',
  );
  const onBack = vi.fn();
  const view = render(<ProfessionLandingNavigationBar items={items} navigation={navigation} onBack={onBack} />);
  // Returns a list, not a single chip, so a second chip left selected by mistake would fail the
  // comparison.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((el) => el.getAttribute('aria-selected') === 'true')
      .map((el) => el.dataset.testid);
  return { navigation, onBack, view, selected };
}

describe('the chip bar', () => {
  it('marks the current section and follows it; a tap on a chip makes its section current', () => {
    const { navigation, selected } = setUp();
    expect(selected()).toEqual(['landing-chip-program']);
    act(() => navigation.onVisibilityChanged('faq', { top: 0, bottom: 400 }, true));
    expect(selected()).toEqual(['landing-chip-faq']);
    act(() => screen.getByTestId('landing-chip-team').click());
    expect(navigation.value).toEqual({ id: 'team', from: 'tap' });
    expect(selected()).toEqual(['landing-chip-team']);
  });

  it('a change of the current chip touches only the chip it leaves and the chip it takes', () => {
    const { navigation, view } = setUp();
    const touched = new Set<Node>();
    // A text change counts for the element that holds the text.
    const note = (records: MutationRecord[]) => {
      for (const r of records)
        touched.add(r.target.nodeType === Node.TEXT_NODE ? (r.target.parentNode as Node) : r.target);
    };
    // Created after the first render, so building the bar is not counted, only what changes later.
    const observer = new MutationObserver(note);
    observer.observe(view.container, { subtree: true, attributes: true, childList: true, characterData: true });
    act(() => {
      navigation.value = { id: 'gallery', from: 'scroll' };
    });
    // The same chip again changes nothing at all.
    act(() => {
      navigation.value = { id: 'gallery', from: 'scroll' };
    });
    // Mutation records are delivered in a microtask, which cannot run inside this synchronous
    // test. They are taken by hand here, before disconnect would discard them.
    note(observer.takeRecords());
    observer.disconnect();
    // Sorting makes the order of the mutations irrelevant. A touched element without a test id,
    // such as the bar itself, would add an undefined entry and fail the test.
    expect([...touched].map((n) => (n as HTMLElement).dataset?.testid).sort()).toEqual([
      'landing-chip-gallery',
      'landing-chip-program',
    ]);
  });
});
