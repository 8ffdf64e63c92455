/*
 * Checks the four legal pages together, since they share one frame: two full documents with
 * numbered sections and two short texts of three paragraphs. The tests cover the content, the
 * header, both outcomes of the back chevron and the colours by night mode. Most go through
 * renderPage, which puts a screen below the page; the fallback test renders the page as the first
 * screen instead.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { px } from '@/shell/scaling';
import { useAppThemeStore } from '@/shell/theme';

import { AgreementPage, SHORT_AGREEMENT } from './AgreementPage';
import { PRIVACY_POLICY, PrivacyPolicyPage } from './PrivacyPolicyPage';
import { PrivacyPage, SHORT_PRIVACY } from './PrivacyPage';
import { USER_AGREEMENT, UserAgreementPage } from './UserAgreementPage';

/**
 * Route, component, header title, and the text of the screen the chevron leads to when the history
 * is empty. The auth pages fall back to login, the short ones to the profile tab.
 */
const pages: Array<[string, ComponentType, string, string]> = [
  ['auth/user-agreement', UserAgreementPage, '用戶協議', 'login-screen'],
  ['auth/privacy-policy', PrivacyPolicyPage, '隱私政策', 'login-screen'],
  ['legal/agreement', AgreementPage, '用戶協議', 'profile-tab'],
  ['legal/privacy', PrivacyPage, '隱私政策', 'profile-tab'],
];

/**
 * Starts on another screen and pushes the page, so the chevron has something to go back to. The
 * `from` value must match a route registered here.
 */
function renderPage(route: string, Page: ComponentType, from = 'settings') {
  renderRouter(
    {
      settings: () => <Text>settings-screen</Text>,
      '(tabs)/profile': () => <Text>profile-tab</Text>,
      [route]: Page,
    },
    { initialUrl: `/${from}` },
  );
  act(() => router.push(`/${route}`));
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Needs the text to occur exactly once on screen, because getByText throws on several matches.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const pageBackground = () => flat('legal-page').backgroundColor;

// The theme store is shared by all tests, so a night mode set by one would otherwise colour the
// next.
beforeEach(() => useAppThemeStore.setState({ isNightMode: false }));

describe('legal pages', () => {
  it.each([
    ['auth/user-agreement', UserAgreementPage, USER_AGREEMENT],
    ['auth/privacy-policy', PrivacyPolicyPage, PRIVACY_POLICY],
  ] as const)(
    '%s shows its title, opening and six numbered sections in order',
    (route, Page, doc) => {
      renderPage(route, Page);
      expect(screen.getByText(doc.title)).toBeTruthy();
      expect(screen.getByText(doc.opening)).toBeTruthy();
      const headings = doc.sections.map((section) => section.heading);
      // The first two characters are the numeral and its comma, so comparing these slices proves
      // both the count of six and their order.
      expect(headings.map((heading) => heading.slice(0, 2))).toEqual([
        '一、',
        '二、',
        '三、',
        '四、',
        '五、',
        '六、',
      ]);
      // Each heading and body has to be found as a text node of its own; joining them in one node
      // would fail here.
      for (const section of doc.sections) {
        expect(screen.getByText(section.heading)).toBeTruthy();
        expect(screen.getByText(section.text)).toBeTruthy();
      }
    },
  );

  it.each([
    ['legal/agreement', AgreementPage, SHORT_AGREEMENT],
    ['legal/privacy', PrivacyPage, SHORT_PRIVACY],
  ] as const)('%s shows three paragraphs without naming the app', (route, Page, paragraphs) => {
    renderPage(route, Page);
    expect(paragraphs).toHaveLength(3);
    for (const paragraph of paragraphs) {
      // An exact match, so a paragraph that was split or shortened on the page would not be found.
      expect(screen.getByText(paragraph)).toBeTruthy();
      expect(paragraph).not.toContain('漣頁');
    }
    // Looks at the rendered page too, since the check on the paragraphs alone would miss an
    // opening line that starts with the name.
    expect(screen.queryByText(/^漣頁小說VIP/)).toBeNull();
  });

  it.each(pages)(
    '%s has its header title and a chevron back to the screen below',
    async (route, Page, title) => {
      renderPage(route, Page);
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(flat('legal-header-bar').height).toBe(px(44));
      expect(screen.getByTestId('back-chevron').props.hitSlop).toBe(px(10));
      fireEvent.press(screen.getByTestId('back-chevron'));
      // Navigation settles after the press, so the screen below is awaited. The profile fallback
      // is registered as well, which means that arriving at settings proves a real step back.
      expect(await screen.findByText('settings-screen')).toBeTruthy();
    },
  );

  it.each(pages)(
    '%s opened with nothing below leads on from the chevron',
    async (route, Page, _title, fallbackScreen) => {
      // The page is the initial route here, so there is no history and the chevron has to use its
      // fallback. Both possible targets are registered, so a wrong one would render and fail the
      // check.
      renderRouter(
        {
          'auth/login': () => <Text>login-screen</Text>,
          '(tabs)/profile': () => <Text>profile-tab</Text>,
          [route]: Page,
        },
        { initialUrl: `/${route}` },
      );
      fireEvent.press(screen.getByTestId('back-chevron'));
      expect(await screen.findByText(fallbackScreen)).toBeTruthy();
    },
  );

  it.each([
    [false, { background: '#FFFFFF', title: '#1A1A1A', text: '#4A4A4A', hairline: '#F0F0F0' }],
    [true, { background: '#000000', title: '#EAEAEA', text: '#CFCFCF', hairline: '#262626' }],
  ])('the short pages follow night mode %p', (night, colors) => {
    useAppThemeStore.setState({ isNightMode: night });
    renderPage('legal/agreement', AgreementPage);
    expect(pageBackground()).toBe(colors.background);
    expect(colorOf('用戶協議')).toBe(colors.title);
    // The second paragraph stands for the body text; the title is looked up separately above, as
    // the two have different colours.
    expect(colorOf(SHORT_AGREEMENT[1])).toBe(colors.text);
    expect(flat('legal-header').borderBottomColor).toBe(colors.hairline);
  });

  // Counterpart of the test above: with night mode on, background, header title and document title
  // all keep the values they have by day.
  it('the full pages stay light at night', () => {
    useAppThemeStore.setState({ isNightMode: true });
    renderPage('auth/privacy-policy', PrivacyPolicyPage);
    expect(pageBackground()).toBe('#FFFFFF');
    expect(colorOf('隱私政策')).toBe('#1A1A1A');
    expect(colorOf(PRIVACY_POLICY.title)).toBe('#1A1A1A');
  });
});
