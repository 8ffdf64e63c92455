// The sections below the first screenful, fetched after the home's first frame.
import { DailyNewBlock } from './DailyNewBlock';
import type { HomeSections } from './homeSectionsData';
import type { HomeRoute } from './homeSectionRules';
import { RankBoard } from './RankBoard';
import { SerialUpdateBlock } from './SerialUpdateBlock';
import { TopicBlock } from './TopicBlock';
import { VipAudioBlock } from './VipAudioBlock';

/**
 * Each block gets only its own part of `sections`, so a memoised one such as DailyNewBlock can
 * skip a redraw when another part changes.
 */
export interface HomeLowerSectionsProps {
  sections: HomeSections;
  onPush: (href: HomeRoute) => void;
}

/**
 * The fragment adds no view: the sections become direct children of the parent's layout, in this
 * order.
 */
export default function HomeLowerSections({ sections, onPush }: HomeLowerSectionsProps) {
  return (
    <>
      <TopicBlock block={sections.topics} onPush={onPush} />
      <VipAudioBlock block={sections.vipAudio} onPush={onPush} />
      <DailyNewBlock block={sections.dailyNew} onPush={onPush} />
      <SerialUpdateBlock block={sections.serialUpdates} onPush={onPush} />
      <RankBoard board={sections.rank} onPush={onPush} />
    </>
  );
}
