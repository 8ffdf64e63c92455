/*
 * Draws the home screen's bottom tabs and remembers which main tab was last in front. Layout turns
 * night mode and the bottom inset into options shared by the screens, and Tabs merges them with a
 * screen's own before passing them, with the navigation state, to AppTabBar. One table keyed by
 * route name supplies the titles, labels and icons, so a route outside it gets no button. A press
 * goes back through the navigator as a tabPress event, then a navigate action, so listeners can
 * stop it. Focusing index or library also saves that tab.
 */
import { Tabs } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from 'expo-router/build/react-navigation/native';
import type { ComponentType } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlainView } from '@/platform/plainViews';
import { LeafText } from '@/platform/leafText';
import {
  ClapperboardTabIcon,
  GiftTabIcon,
  HouseTabIcon,
  OpenBookTabIcon,
  UserFigureTabIcon,
  type TabIconProps,
} from '@/shell/icons/TabIcons';

import { saveLastMainTab } from './lastMainTab';
import {
  dramaTabBar,
  TAB_ICON_SIZE,
  TAB_ICON_TOP,
  tabBarColors,
  tabBarOptions,
  tabLabelStyle,
} from './tabBarOptions';
import { useAppThemeStore } from './theme';

/**
 * What a label reads of its arguments; the position and children AppTabBar also passes are
 * ignored.
 */
type TabRender = { focused: boolean; color: ColorValue };

/**
 * Gives back a function because focus and colour are known only when the bar draws. AppTabBar
 * calls it directly instead of mounting it, so a hook added inside would count as one of
 * AppTabBar's own, run in its route loop.
 */
function label(title: string) {
  return function TabBarLabel({ focused, color }: TabRender) {
    return (
      <LeafText style={tabLabelStyle(focused, color)} numberOfLines={1}>
        {title}
      </LeafText>
    );
  };
}

/**
 * The keys must equal the `name` of the matching Tabs.Screen. Their order here does not matter:
 * the buttons follow the navigator's route order.
 */
const tabs = {
  index: { title: '首頁', icon: HouseTabIcon },
  library: { title: '短劇', icon: ClapperboardTabIcon },
  welfare: { title: '福利', icon: GiftTabIcon },
  bookshelf: { title: '書架', icon: OpenBookTabIcon },
  profile: { title: '我的', icon: UserFigureTabIcon },
};

/**
 * The key type makes a misspelt tab name a type error. For 'welfare' the button's test id becomes
 * "tab-welfare".
 */
const tabOptions = (name: keyof typeof tabs) => ({
  title: tabs[name].title,
  tabBarLabel: label(tabs[name].title),
  tabBarButtonTestID: `tab-${name}`,
});

/**
 * A route outside the table, such as rank, gives undefined, which AppTabBar takes as "draw no
 * button".
 */
const iconOf = (name: string): ComponentType<TabIconProps> | undefined =>
  name in tabs ? tabs[name as keyof typeof tabs].icon : undefined;

/** A press the browser should handle itself: a modified or other-button click on the link. */
function browserHandles(event: GestureResponderEvent | undefined): boolean {
  // With no event, or one without mouse fields, these reads are undefined and the press counts as
  // plain.
  const click = (event ?? {}) as Partial<MouseEvent>;
  const modified = click.metaKey || click.altKey || click.ctrlKey || click.shiftKey;
  // Button 0 is the main one: a middle click (1) or Ctrl with button 0 gives true, a plain click
  // false.
  return Boolean(modified) || (click.button != null && click.button !== 0);
}

/**
 * The bar under the tabs, laid out as the navigator's own bar lays out this
 * app's options, with fewer elements: each tab draws only the icon form its
 * state shows, in one box, and the bar has no show animation or size probe
 * (it is never hidden).
 */
function AppTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  // Beside the icon on a wide or landscape window, as the navigator's bar does.
  const horizontal = width >= 768 || width > height;
  // The bar's style and both tints come from the screen in front, so while library is focused its
  // drama options recolour the whole bar, not just its own button.
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  // The theme's colours stand in when the focused screen sets no tint.
  const activeTint = focusedOptions.tabBarActiveTintColor ?? colors.primary;
  const inactiveTint = focusedOptions.tabBarInactiveTintColor ?? colors.text;

  return (
    <PlainView
      style={[
        barStyles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={barStyles.content}>
        {state.routes.map((route, index) => {
          // Unlike the tints, the label, item style and test id come from the route's own options.
          const { options } = descriptors[route.key];
          // The option may be a nested array of styles, so it is flattened before `display` can be
          // read.
          const itemStyle = StyleSheet.flatten(options.tabBarItemStyle);
          const Icon = iconOf(route.name);
          // A route without a button (a path-only tab).
          if (itemStyle?.display === 'none' || !Icon) return null;
          // The index counts skipped routes too, so it still lines up with `state.index` when an
          // earlier route draws nothing.
          const focused = index === state.index;
          const color = focused ? activeTint : inactiveTint;
          // The browser check comes first: a modified click keeps its default action and sends no
          // tabPress.
          const onPress = (event?: GestureResponderEvent) => {
            if (browserHandles(event)) return;
            // The link's own navigation is the router's.
            event?.preventDefault?.();
            // Sent for the focused tab as well, so its screen can react to a repeated press.
            const pressed = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !pressed.defaultPrevented) {
              // The target ties the action to this tab navigator; without it another navigator
              // could be the one to handle it.
              navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
            }
          };
          // Nothing follows a long press by default; it is there for listeners.
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          // Drawn only when it is a function, as `label` makes it; a plain string would leave the
          // tab with its icon alone.
          const drawLabel = options.tabBarLabel;
          return (
            <PlainView key={route.key} style={[barStyles.item, options.tabBarItemStyle]}>
              <Pressable
                // On the web a link to the tab's path.
                {...({ href: buildHref(route.name, route.params) } as object)}
                role="tab"
                aria-selected={focused}
                aria-label={options.tabBarAccessibilityLabel}
                testID={options.tabBarButtonTestID}
                onPress={onPress}
                onLongPress={onLongPress}
                style={[barStyles.tab, horizontal ? barStyles.beside : barStyles.below]}
              >
                <PlainView style={barStyles.icon}>
                  <Icon
                    color={String(color)}
                    size={TAB_ICON_SIZE}
                    strokeWidth={focused ? 2.2 : 1.8}
                  />
                </PlainView>
                {typeof drawLabel === 'function'
                  ? drawLabel({
                      focused,
                      color: String(color),
                      position: horizontal ? 'beside-icon' : 'below-icon',
                      children: String(options.title ?? route.name),
                    })
                  : null}
              </Pressable>
            </PlainView>
          );
        })}
      </View>
    </PlainView>
  );
}

/**
 * Kept outside Layout so its identity survives renders. It returns an element because the
 * navigator calls it as a plain function, while AppTabBar needs to be a component of its own for
 * its hooks.
 */
const tabBar = (props: BottomTabBarProps) => <AppTabBar {...props} />;

/**
 * `flex: 1` on the items shares the row equally: five buttons across 400 get 80 each.
 */
const barStyles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  content: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, borderRadius: 0, overflow: 'visible' },
  tab: { flex: 1, alignItems: 'center', borderRadius: 0, backgroundColor: 'transparent' },
  below: { justifyContent: 'flex-start', flexDirection: 'column', padding: 5 },
  beside: { justifyContent: 'center', flexDirection: 'row', padding: 5 },
  // The navigator's icon box, the icon centred in it below its top space.
  icon: {
    width: 31,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: TAB_ICON_TOP,
  },
});

/** The bottom tab bar of the app's home. */
export function Layout() {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { bottom } = useSafeAreaInsets();
  // Spread last into the screen options, so it wins over a default with the same key. Library
  // replaces it again with the drama colours, which do not depend on night mode.
  const common = tabBarOptions(tabBarColors(isNightMode), bottom);

  return (
    <Tabs
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarItemStyle: { alignItems: 'center', justifyContent: 'flex-start' },
        ...common,
      }}
    >
      <Tabs.Screen
        name="index"
        options={tabOptions('index')}
        listeners={{ focus: () => saveLastMainTab('home') }}
      />
      <Tabs.Screen
        name="library"
        options={{ ...tabOptions('library'), ...tabBarOptions(dramaTabBar, bottom) }}
        listeners={{ focus: () => saveLastMainTab('drama') }}
      />
      <Tabs.Screen name="welfare" options={tabOptions('welfare')} />
      <Tabs.Screen name="bookshelf" options={tabOptions('bookshelf')} />
      <Tabs.Screen name="profile" options={tabOptions('profile')} />
      <Tabs.Screen name="rank" options={{ href: null }} />
    </Tabs>
  );
}
