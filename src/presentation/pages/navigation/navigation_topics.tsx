import { Fragment, type RefObject, useEffect, useMemo } from 'react';
import { cssColor } from '@/core/static/app_colors';
import { AppTextStyles } from '@/core/static/app_text_styles';
import { Assets } from '@/core/static/assets';
import type { NavigationModuleModel } from '@/features/navigation/domain/models/navigation_module_model';
import type { NavigationTopicModel } from '@/features/navigation/domain/models/navigation_topic_model';
import type { NavigationTreeModel } from '@/features/navigation/domain/models/navigation_tree_model';
import { tr } from '@/presentation/helpers/tr';
import { ProgressBar } from '@/presentation/widgets/progress_bar';
import { SvgIcon } from '@/presentation/widgets/svg_icon';
import { NavigationHeaderGradient } from './navigation_header_gradient';
import { topicsMeasures, topicsScrollOffset } from './navigation_metrics';

/** The module's name; with two modules or more (and not the career-advisor course) it opens the modules sheet. */
export function NavigationTopicsHeader({
  tree,
  onlyShowCurrentModule,
  onTap,
  module,
}: {
  readonly tree: NavigationTreeModel;
  readonly onlyShowCurrentModule: boolean;
  readonly onTap: () => void;
  readonly module: NavigationModuleModel;
}) {
  const active = tree.modules.length >= 2 && !onlyShowCurrentModule;
  const name = module.name;
  const style = { ...AppTextStyles.header24M, margin: 0 };
  if (!active) {
    return (
      <div className="kl-nav-header" data-testid="navigation-topics-header" data-active="false" style={style}>
        {name}
      </div>
    );
  }
  // The chevron stays on the line of the last word, so it never wraps onto a line of its own.
  const cut = name.lastIndexOf(' ');
  const head = cut >= 0 ? name.slice(0, cut + 1) : '';
  const last = cut >= 0 ? name.slice(cut + 1) : name;
  return (
    <button
      type="button"
      className="kl-nav-header"
      data-testid="navigation-topics-header"
      data-active="true"
      aria-label={`${name}. ${tr('navigation.modules.open')}`}
      style={style}
      onClick={onTap}
    >
      {head}
      <span style={{ whiteSpace: 'nowrap' }}>
        {last} <SvgIcon image={Assets.icons.chevronDown16} size={16} color={cssColor('textPrimary')} />
      </span>
    </button>
  );
}

function TopicRow({
  topic,
  isForStaff,
  height,
  onTap,
}: {
  readonly topic: NavigationTopicModel;
  readonly isForStaff: boolean;
  readonly height: number;
  readonly onTap: (topic: NavigationTopicModel) => void;
}) {
  const access = topic.hasAccess;
  const tappable = access || isForStaff;
  const solvedCount = topic.solvedLessonsAmount;
  const showsProgress = topic.lessonsAmount > 0 && solvedCount >= 1;
  return (
    <button
      type="button"
      className="kl-nav-row"
      data-testid="NavigationTopics.topicItemLabel"
      data-topic-id={topic.id}
      data-selected={topic.selected}
      data-tappable={tappable}
      aria-disabled={!tappable}
      style={{ height }}
      onClick={tappable ? () => onTap(topic) : undefined}
    >
      <span className="kl-nav-name" data-dim={access ? undefined : 'secondary'}>
        {topic.name}
      </span>
      {showsProgress &&
        (topic.solved ? (
          <SvgIcon image={Assets.icons.check} size={20} color={cssColor('accent')} />
        ) : (
          <ProgressBar
            total={topic.lessonsAmount}
            value={solvedCount}
            width={40}
            height={8}
            duration={200}
            color={cssColor('accent')}
            bgColor={cssColor('fillSubtle')}
          />
        ))}
      {access && <SvgIcon image={Assets.icons.chevronRight16} size={16} color={cssColor('textTertiary')} />}
    </button>
  );
}

export interface NavigationTopicsProps {
  readonly isForStaff: boolean;
  readonly module: NavigationModuleModel;
  readonly onTopicTap: (topic: NavigationTopicModel) => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScrollRequest: (offset: number) => void;
  /** Changes whenever the screen rebuilds the list for a reason of its own (a page change, new progress). */
  readonly rebuildKey: unknown;
}

/** The module's own topics, then its sprints with their titles and topics. */
export function NavigationTopics({
  isForStaff,
  module,
  onTopicTap,
  scrollRef,
  onScrollRequest,
  rebuildKey,
}: NavigationTopicsProps) {
  const measures = useMemo(() => topicsMeasures(module), [module]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild with new arguments asks again
  useEffect(() => {
    onScrollRequest(topicsScrollOffset(module, measures));
  }, [module, measures, rebuildKey]);
  const row = (topic: NavigationTopicModel) => (
    <TopicRow key={topic.id} topic={topic} isForStaff={isForStaff} height={measures.topicHeight} onTap={onTopicTap} />
  );
  return (
    <div data-testid="Navigation.navigationTopicsKey" style={{ position: 'relative', height: '100%' }}>
      <div ref={scrollRef} className="kl-nav-scroll" data-part="topics-scroll">
        <div style={{ padding: '32px 0 calc(env(safe-area-inset-bottom, 0px) + 100px)' }}>
          {module.topics.map(row)}
          {module.sprints.map((sprint, i) => {
            const gap = i > 0 || module.topics.length > 0;
            const title = sprint.title;
            return (
              <Fragment key={sprint.id}>
                {gap && <div style={{ height: 16 }} />}
                {title !== null && (
                  <div className="kl-nav-sprint" data-testid="navigation-sprint-title">
                    {title}
                  </div>
                )}
                {sprint.topics.map(row)}
              </Fragment>
            );
          })}
        </div>
      </div>
      <NavigationHeaderGradient height={32} />
    </div>
  );
}
