/*
 * Draws the support entry page: a header with a shortcut to the profile tab, and two cards, one
 * leading to the chat inside the app and one to a group page outside it. Both cards share one
 * layout component and take their colours from the theme, with a separate night treatment. The
 * chat press passes a time guard before it navigates; the group press goes to an async opener that
 * reports failure by toast and does not throw to its caller.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getServiceHosts } from '@/platform/appConfig';
import { canOpenExternalUrl, openExternalUrl } from '@/platform/externalUrl';
import { Button } from '@/shell/Button';
import { GradientFill } from '@/shell/GradientFill';
import { ClockIcon } from '@/shell/icons/ClockIcon';
import { CommunityIcon } from '@/shell/icons/CommunityIcon';
import { HeadphonesIcon } from '@/shell/icons/HeadphonesIcon';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useAppThemeStore, useThemeColors, type ThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';

/** The VIP readers' group page outside the app (a build setting). */
export const VIP_COMMUNITY_GROUP_URL = getServiceHosts().vipCommunityGroupUrl;
export const CONTACT_GUARD_MS = 1000;
export const LINK_FAILED_TEXT = '暫時無法開啟連結';

/** Opens the group page outside the app, or says it cannot. */
export async function openVipCommunityGroup(url: string = VIP_COMMUNITY_GROUP_URL): Promise<void> {
  try {
    // An empty address skips the check and falls through to the toast, as does a negative answer.
    // The return after a successful opening is what keeps the toast from showing then.
    if (url && (await canOpenExternalUrl(url))) {
      await openExternalUrl(url);
      return;
    }
  } catch {
    // Told below, as a link that cannot be opened.
  }
  // Reached from three outcomes: no address, an address that cannot be opened, or an exception in
  // either call. The caller gets a resolved promise in each of them.
  toast.show(LINK_FAILED_TEXT);
}

/**
 * Lays out one card as a row, with a round icon well on the left and the given children in a
 * column on the right. The gradient ground is drawn first and filled to the card's edges, so the
 * content lies over it; it ignores touches, leaving them to the buttons.
 */
function ServiceCard({
  colors,
  night,
  icon,
  children,
  testID,
}: {
  colors: ThemeColors;
  /**
   * Adds a translucent or solid overlay colour from the theme between the gradient and the
   * content; by day no such layer is rendered.
   */
  night: boolean;
  icon: React.ReactNode;
  children: React.ReactNode;
  /**
   * Also the stem of the gradient's id, as in customer-service-contact-ground, so two cards on one
   * page need different values to keep their gradients apart.
   */
  testID: string;
}) {
  return (
    <View
      style={[
        styles.card,
        { borderColor: colors.serviceBorder, backgroundColor: colors.serviceCardGround },
      ]}
      testID={testID}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <GradientFill
          colors={[colors.serviceCardGround, colors.serviceCardWash]}
          direction="diagonal"
          idPrefix={`${testID}-ground`}
        />
        {night ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.serviceCardOverlay }]} />
        ) : null}
      </View>
      <View style={[styles.well, { backgroundColor: colors.serviceIconWell }]}>{icon}</View>
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/** The ways to reach the service: the chat, and the VIP readers' group outside the app. */
export function CustomerServicePage() {
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const colors = useThemeColors();
  const night = useAppThemeStore((state) => state.isNightMode);
  // Negative infinity makes the first press pass whatever the clock says, since now minus it is
  // infinite and so not below the guard. A ref is used because a change needs no render and is
  // visible to a second press at once.
  const lastContact = useRef(Number.NEGATIVE_INFINITY);

  const contact = useCallback(() => {
    const now = Date.now();
    // After a press accepted at 5000, one at 5999 is dropped and one at 6000 goes through. Without
    // this, a quick double press would push the chat twice.
    if (now - lastContact.current < CONTACT_GUARD_MS) return;
    // Stored for accepted presses alone, so repeated tapping does not keep pushing the end of the
    // wait further away.
    lastContact.current = now;
    // Pushed, so that going back from the chat returns here; the profile button in the header
    // replaces this page instead.
    router.push('/customer-service/chat');
  }, [router]);

  // The promise can be dropped because the opener catches failures of the check and of the opening
  // itself. The call passes no argument, so the configured address is used and the press event
  // never reaches the url parameter.
  const join = useCallback(() => void openVipCommunityGroup(), []);

  // The daytime wash comes first and is absolutely positioned, so it lies behind the header and
  // the cards without taking space or touches. The scrolling column adds the bottom safe-area
  // inset to its padding, which lets the last card scroll clear of the system bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.servicePage }]} testID="customer-service">
      {night ? null : (
        <View pointerEvents="none" style={[styles.wash, { height: px(164) }]}>
          <GradientFill
            colors={[colors.serviceHeaderWash, colors.servicePage]}
            direction="vertical"
            idPrefix="customer-service-wash"
          />
        </View>
      )}
      <ScreenHeader
        title=""
        back={{ fallback: '/(tabs)' }}
        backStyle="word"
        barHeight={px(55)}
        hairline={false}
        barColor="messageHeaderBar"
        titleColor="serviceTitle"
        sideWidth={px(96)}
        right={
          <Button
            label="前往個人中心"
            onPress={() => router.replace('/(tabs)/profile')}
            style={[styles.pill, { backgroundColor: colors.servicePill }]}
            testID="customer-service-profile"
          >
            <Text style={[styles.pillText, { color: colors.servicePillText }]}>個人中心</Text>
          </Button>
        }
      />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: bottom + px(24) }]}>
        <ServiceCard
          colors={colors}
          night={night}
          icon={<HeadphonesIcon size={px(28)} color={colors.serviceIcon} />}
          testID="customer-service-contact"
        >
          <Text style={[styles.cardTitle, { color: colors.serviceCardTitle }]}>聯繫客服</Text>
          <Text style={[styles.cardText, { color: colors.serviceText }]}>
            有任何問題或建議，歡迎聯繫我們！
          </Text>
          <View style={styles.hours}>
            <ClockIcon size={px(13)} color={colors.serviceMuted} />
            <Text style={[styles.hoursText, { color: colors.serviceMuted }]}>
              {'服務時間  09:00–21:00'}
            </Text>
          </View>
          <Button
            label="聯繫客服"
            onPress={contact}
            pressedOpacity={0.72}
            style={[styles.filled, { backgroundColor: colors.serviceButton }]}
            testID="customer-service-chat"
          >
            <HeadphonesIcon size={px(14)} color={colors.serviceOnButton} />
            <Text style={[styles.buttonText, { color: colors.serviceOnButton }]}>聯繫客服</Text>
          </Button>
        </ServiceCard>
        <ServiceCard
          colors={colors}
          night={night}
          icon={<CommunityIcon size={px(28)} color={colors.serviceIcon} />}
          testID="customer-service-community"
        >
          <View style={styles.titleRow}>
            <Text style={[styles.cardTitle, { color: colors.serviceCardTitle }]}>加入VIP社群</Text>
            <View style={[styles.badge, { backgroundColor: colors.serviceBadge }]}>
              <Text style={[styles.badgeText, { color: colors.serviceOnBadge }]}>VIP</Text>
            </View>
          </View>
          <Text style={[styles.cardText, { color: colors.serviceText }]}>
            {'參與社群抽獎、獲取更新通知、專屬客服\n服務，與書友一起發掘更多好書！'}
          </Text>
          <Button
            label="加入VIP社群"
            onPress={join}
            pressedOpacity={0.72}
            style={[
              styles.outlined,
              { backgroundColor: colors.serviceOutlineGround, borderColor: colors.serviceOutline },
            ]}
            testID="customer-service-join"
          >
            <CommunityIcon size={px(13)} color={colors.serviceOutline} />
            <Text style={[styles.buttonText, { color: colors.serviceOutline }]}>加入社群</Text>
          </Button>
        </ServiceCard>
      </ScrollView>
    </View>
  );
}

/**
 * Sizes are computed once, when the module loads. The card has a fixed height and clips its
 * overflow, which keeps the gradient inside the rounded corners but also cuts content that grows
 * too tall, so longer texts need a greater height. Radii of half the side make the well a circle
 * (56 and 28) and the buttons pills (30 and 15). The filled and outlined buttons share their
 * measures and differ by the border, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  wash: { position: 'absolute', left: 0, right: 0, top: 0 },
  pill: {
    height: px(28),
    paddingHorizontal: px(12),
    borderRadius: px(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: sp(13), fontWeight: '600' },
  column: { paddingHorizontal: px(16), paddingTop: px(12), gap: px(14) },
  card: {
    height: px(131),
    borderRadius: px(14),
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(14),
    gap: px(14),
  },
  well: {
    width: px(56),
    height: px(56),
    borderRadius: px(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, gap: px(5), alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  cardTitle: { fontSize: sp(16), fontWeight: '700' },
  badge: { paddingHorizontal: px(5), borderRadius: px(4) },
  badgeText: { fontSize: sp(10), fontWeight: '800' },
  cardText: { fontSize: sp(12), lineHeight: sp(17) },
  hours: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  hoursText: { fontSize: sp(11) },
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(5),
    height: px(30),
    paddingHorizontal: px(14),
    borderRadius: px(15),
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(5),
    height: px(30),
    paddingHorizontal: px(14),
    borderRadius: px(15),
    borderWidth: 1,
  },
  buttonText: { fontSize: sp(13), fontWeight: '600' },
});
