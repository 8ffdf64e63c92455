/*
 * Draws a scrolling page of cards from the user store and useProfileData, and turns presses on
 * those cards into navigation. Figures go down to the cards as plain props, and presses come back
 * as callbacks that ask a route helper for the target before calling the router. Login state is
 * read here and handed to the helpers that need it. The page keeps no state of its own, so a
 * change in the stores or the loaded data reaches the cards through a re-render.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { setClipboardText } from '@/platform/clipboard';
import { AppTopBar } from '@/shell/AppTopBar';
import { px } from '@/shell/scaling';
import { useAppThemeStore, useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { ProfileActivityCard } from './ProfileActivityCard';
import { HeaderGradient } from './profileArt';
import { useProfileData } from './profileData';
import {
  FORCED_SIGN_IN_ROUTE,
  SIGN_IN_ROUTE,
  functionRoute,
  rightRoute,
  vipRenewalRoute,
  vipRoute,
  type FunctionAction,
  type RightAction,
  type VipRoute,
} from './profileEntries';
import {
  earnedCoinsOf,
  priceRowsByType,
  readingDaysOf,
  readingSecondsOf,
  readingTimeOf,
} from './profileFigures';
import { ProfileFunctionGrid } from './ProfileFunctionGrid';
import { ProfilePlanCard } from './ProfilePlanCard';
import { ProfileRenewBanner } from './ProfileRenewBanner';
import { ProfileRightsCard } from './ProfileRightsCard';
import { ProfileUserCard } from './ProfileUserCard';

const HEADER_HEIGHT = 164;

/** The profile tab: the user card, activity, rights, plans, the function grid and renewal. */
export function ProfilePage() {
  const router = useRouter();
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const storeUser = useUserStore((state) => state.user);
  // Login state wins over the stored user: a user still held in the store after isLoggedIn turns
  // false is ignored by the user card and by copying.
  const user = isLoggedIn ? storeUser : null;
  const data = useProfileData();
  const colors = useThemeColors();

  // Rebuilt only when the priceRows reference changes. A type without a row gives undefined from
  // get, which the plan card accepts.
  const prices = useMemo(() => priceRowsByType(data.priceRows), [data.priceRows]);
  const { hours, minutes } = readingTimeOf(readingSecondsOf(data.activity, data.signInfo));

  // The cast turns off route checking, so a mistyped path compiles and shows up only when pressed.
  const push = (route: VipRoute | string) => router.push(route as Href);

  const openVip = (type = 1) => push(vipRoute(type, isLoggedIn));
  const openVipRenewal = () => push(vipRenewalRoute(isLoggedIn));

  const handleRight = (action: RightAction) => {
    const { href, replace } = rightRoute(action);
    // Replacing drops this page's history entry, so going back does not return to it; a push keeps
    // it.
    if (replace) router.replace(href as Href);
    else push(href);
  };

  const handleFunction = (action: FunctionAction) => {
    const route = functionRoute(action, isLoggedIn);
    // An action without a route makes the press do nothing.
    if (route) push(route);
  };

  const copyUserNumber = () => {
    // An id of 0 counts as having no number, so nothing is copied and no toast appears; an id of
    // 52 copies "52". The toast waits for the clipboard promise, and a rejection is absorbed
    // without a message.
    if (!user || user.id === 0) return;
    setClipboardText(String(user.id)).then(
      () => toast.show('漣頁號已複製'),
      () => undefined,
    );
  };

  // Called as a function, not rendered as a component: a component type created inside the page
  // would differ on each render and remount its card.
  const renderPlan = (type: 1 | 2) => (
    <ProfilePlanCard type={type} row={prices.get(type)} onPress={() => openVip(type)} />
  );

  return (
    <View testID="profile-page" style={[styles.page, { backgroundColor: colors.profilePage }]}>
      {!isNightMode && (
        <View pointerEvents="none" style={styles.header}>
          <HeaderGradient height={px(HEADER_HEIGHT)} />
        </View>
      )}
      <AppTopBar
        unreadCount={data.unreadCount}
        showSearch={false}
        showNightMode
        lightBackgroundColor={colors.profileTopBar}
      />
      <ScrollView
        testID="profile-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={data.refreshing}
            onRefresh={data.onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
          />
        }
      >
        <ProfileUserCard
          user={user}
          onPressCard={() => {
            // Pressing the card acts only when signed out, while the avatar leads somewhere in
            // both states.
            if (!isLoggedIn) push(SIGN_IN_ROUTE);
          }}
          onPressAvatar={() => push(isLoggedIn ? '/avatar-select' : FORCED_SIGN_IN_ROUTE)}
          onEditNickname={() => push('/nickname-edit')}
          onCopyNumber={copyUserNumber}
          onPressVip={openVipRenewal}
        />
        <ProfileActivityCard
          hours={hours}
          minutes={minutes}
          days={readingDaysOf(data.activity, data.signInfo)}
          coins={earnedCoinsOf(data.activity, data.signInfo)}
          readingTrend={data.activity?.readingTrendPercent ?? 0}
          daysTrend={data.activity?.readingDaysTrendPercent ?? 0}
          coinsTrend={data.activity?.coinsTrendPercent ?? 0}
        />
        <ProfileRightsCard onPress={handleRight} />
        <View style={styles.plans}>
          {renderPlan(1)}
          {renderPlan(2)}
        </View>
        <ProfileFunctionGrid onPress={handleFunction} />
        <ProfileRenewBanner onPress={openVipRenewal} />
      </ScrollView>
    </View>
  );
}

/**
 * The two plan cards share the row equally through their own flex: with unscaled sizes on a 360
 * wide screen, 360 - 24 padding - 10 gap leaves 163 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: px(HEADER_HEIGHT) },
  content: { paddingHorizontal: px(12), paddingTop: px(8), paddingBottom: px(24) },
  plans: { flexDirection: 'row', gap: px(10), marginTop: px(12) },
});
