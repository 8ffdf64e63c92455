/*
 * Renders a fixed row of shortcuts from a constant table, with a chevron between neighbours. A
 * press hands the entry's route to onPush, and nothing is loaded or remembered here.
 */
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LeafText } from '@/platform/leafText';
import { ChevronRightIcon } from '@/shell/icons/ChevronRightIcon';
import { ClapperboardIcon } from '@/shell/icons/ClapperboardIcon';
import type { IconProps } from '@/shell/icons/iconProps';
import { SlimOpenBookIcon } from '@/shell/icons/SlimOpenBookIcon';
import { SparkleIcon } from '@/shell/icons/SparkleIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { SectionCard } from './HomeSectionParts';

/**
 * Order here is the order on screen. Each href does three jobs: route, React key and, without its
 * leading slash, the end of the test id, so '/drama' gives home-station-drama. It must therefore
 * be unique and start with a slash.
 */
const STATIONS: {
  label: string;
  href: string;
  Icon: (props: IconProps) => React.JSX.Element;
  /**
   * Unscaled, since px is applied when the icon is drawn.
   */
  size: number;
}[] = [
  { label: '短劇站', href: '/drama', Icon: ClapperboardIcon, size: 24 },
  { label: '漫畫站', href: '/manga', Icon: SlimOpenBookIcon, size: 23 },
  { label: '福利站', href: '/benefits', Icon: SparkleIcon, size: 24 },
];

function StationRowView({ onPush }: { onPush: (href: string) => void }) {
  const colors = useThemeColors();
  // The chevron is skipped at index 0, so three stations get two. The keyed fragment adds no view
  // of its own, which leaves stations and chevrons as direct children of the card for its
  // space-between layout to spread out.
  return (
    <SectionCard height={58} style={styles.row} testID="home-stations">
      {STATIONS.map(({ label, href, Icon, size }, index) => (
        <Fragment key={href}>
          {index > 0 ? <ChevronRightIcon size={px(10)} color={colors.bookstoreMuted} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => onPush(href)}
            style={styles.station}
            testID={`home-station-${href.slice(1)}`}
          >
            <Icon size={px(size)} color={colors.bookstoreAccent} />
            <LeafText style={[styles.label, { color: colors.bookstoreTitle }]}>{label}</LeafText>
          </Pressable>
        </Fragment>
      ))}
    </SectionCard>
  );
}

/** Shortcuts into the short-drama, manga and benefits stations. */
export const StationRow = memo(StationRowView);

const styles = StyleSheet.create({
  row: {
    borderRadius: px(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(22),
  },
  station: { height: '100%', flexDirection: 'row', alignItems: 'center', gap: px(6) },
  label: { fontSize: sp(14), fontWeight: '600' },
});
