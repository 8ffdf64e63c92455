import { Tabs } from 'expo-router';
import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import { useMemo, type ComponentType } from 'react';
import { Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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

type TabRender = { focused: boolean; color: ColorValue };

function icon(Icon: ComponentType<TabIconProps>) {
  return function TabBarIcon({ focused, color }: TabRender) {
    return (
      <View style={{ marginTop: TAB_ICON_TOP }}>
        <Icon color={String(color)} size={TAB_ICON_SIZE} strokeWidth={focused ? 2.2 : 1.8} />
      </View>
    );
  };
}

function label(title: string) {
  return function TabBarLabel({ focused, color }: TabRender) {
    return (
      <Text style={tabLabelStyle(focused, color)} numberOfLines={1}>
        {title}
      </Text>
    );
  };
}

const tabs = {
  index: { title: '首頁', icon: icon(HouseTabIcon) },
  library: { title: '短劇', icon: icon(ClapperboardTabIcon) },
  welfare: { title: '福利', icon: icon(GiftTabIcon) },
  bookshelf: { title: '書架', icon: icon(OpenBookTabIcon) },
  profile: { title: '我的', icon: icon(UserFigureTabIcon) },
};

const tabOptions = (name: keyof typeof tabs) => ({
  title: tabs[name].title,
  tabBarLabel: label(tabs[name].title),
  tabBarIcon: tabs[name].icon,
  tabBarButtonTestID: `tab-${name}`,
});

/**
 * The bar draws each tab's icon twice over each other, its active and inactive
 * forms, and shows the one for the tab's state: the other, never seen, is left
 * out, until the tab's state changes in the same render.
 */
function TabBarOfShownIcons(props: BottomTabBarProps) {
  const { state, descriptors } = props;
  const shownOnly = useMemo(() => {
    const focusedKey = state.routes[state.index]?.key;
    const map: BottomTabBarProps['descriptors'] = {};
    for (const [key, descriptor] of Object.entries(descriptors)) {
      const drawn = descriptor.options.tabBarIcon;
      const focused = key === focusedKey;
      map[key] = drawn
        ? {
            ...descriptor,
            options: {
              ...descriptor.options,
              tabBarIcon: (form) => (form.focused === focused ? drawn(form) : null),
            },
          }
        : descriptor;
    }
    return map;
  }, [state, descriptors]);
  return <BottomTabBar {...props} descriptors={shownOnly} />;
}

const tabBar = (props: BottomTabBarProps) => <TabBarOfShownIcons {...props} />;

const SHOWN_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

/** The bottom tab bar of the app's home. */
export function Layout() {
  const isNightMode = useAppThemeStore((state) => state.isNightMode);
  const { bottom } = useSafeAreaInsets();
  const common = tabBarOptions(tabBarColors(isNightMode), bottom);

  return (
    <Tabs
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarItemStyle: { alignItems: 'center', justifyContent: 'flex-start' },
        // The bar is never hidden, and its show animation at mount runs from 1 to 1: a
        // redraw of the bar on every frame of start-up for nothing.
        tabBarVisibilityAnimationConfig: SHOWN_AT_ONCE,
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
