/*
 * Renders the questions as full-width buttons that reveal their answers. A single active index
 * decides which answer is open, while refs hold the button elements and one pending scroll timer,
 * neither of which needs a render. A tap changes the index first and scrolls shortly afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import type { ProfessionFaqSectionMarkupModel } from '@/domain/models/profession_sections/profession_faq_section_model';
import { ToogleExpandButton } from '@/presentation/pages/active_profession/widgets/toogle_expand_button';
import { AnimatedShowup } from '@/presentation/widgets/animated_showup';
import { KLMarkdown } from '@/presentation/widgets/markdown/kl_markdown';
import { ProfessionLandingSectionHeader, ProfessionLandingSectionWrapper } from '../landing_section_frame';
import { scrollIntoViewAnimated } from '../page_scroll';

/** One open question at a time; opening or closing scrolls the question's top to the top of the page. */
export function ProfessionLandingFaqSection({ model }: { readonly model: ProfessionFaqSectionMarkupModel }) {
  // Index of the open question, or null when all are closed. Using the index rather than the text
  // keeps repeated questions apart.
  const [active, setActive] = useState<number | null>(null);
  const items = useRef(new Map<number, HTMLElement>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a scroll still waiting when the section unmounts, which would otherwise run on an
  // element that has left the page.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      items.current.clear();
    },
    [],
  );
  const toggle = (i: number) => {
    // With question 2 open, tapping 2 gives null and closes it, while tapping 4 gives 4, which
    // closes 2 in the same update. The updater form works from the latest state even when taps
    // come in quick succession.
    setActive((a) => (a === i ? null : i));
    const el = items.current.get(i);
    if (!el) return;
    // Only the last tap may scroll; without this, two quick taps would start two competing
    // scrolls.
    if (timer.current) clearTimeout(timer.current);
    // The 100 ms wait gives React time to render the new state before the scroll starts. The 250
    // ms reveal is still running at that point.
    timer.current = setTimeout(() => scrollIntoViewAnimated(el, 300, 'ease'), 100);
  };
  return (
    <ProfessionLandingSectionWrapper isVisible={model.items.length > 0} maxWidth={736} testId="landing-section-faq">
      <ProfessionLandingSectionHeader title={model.title} subtitle={model.subtitle} />
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        {model.items.map((item, i) => {
          const open = active === i;
          // The answer is part of the button, so tapping the open answer closes it as well.
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a repeated question is its own item
              key={i}
              type="button"
              data-testid={`landing-faq-item-${i}`}
              aria-expanded={open}
              ref={(el) => {
                // This inline callback is new on every render, so React calls the old one with
                // null and then the new one with the element. The entry is removed and set again,
                // and the map ends up holding only mounted buttons.
                if (el) items.current.set(i, el);
                else items.current.delete(i);
              }}
              onClick={() => toggle(i)}
              style={{
                font: 'inherit',
                textAlign: 'start',
                border: 'none',
                width: '100%',
                background: cssColor('bgPrimary'),
                borderRadius: 5,
                padding: 10,
                display: 'flex',
                flexDirection: 'column',
                cursor: 'pointer',
                color: 'inherit',
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <KLMarkdown data={item.question} style={AppTextStyles.body16R} color={cssColor('textPrimary')} />
                </div>
                <div style={{ width: 16 }} />
                <ToogleExpandButton isExpanded={open} />
              </div>
              <AnimatedShowup show={open} duration={250} curve="ease-in-out" alignment="topCenter" fade>
                <div style={{ paddingTop: 8 }}>
                  <KLMarkdown data={item.answer} style={AppTextStyles.body16R} color={cssColor('textPrimary')} />
                </div>
              </AnimatedShowup>
            </button>
          );
        })}
      </div>
    </ProfessionLandingSectionWrapper>
  );
}
