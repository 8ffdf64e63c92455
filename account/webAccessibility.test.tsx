/*
 * Checks what a browser's assistive technology would get from several components, although they
 * are rendered with the native testing library. Elements are looked up in the rendered tree with
 * the props the app gave them, and those props are passed through the react-native-web conversion
 * to obtain DOM attributes. The assertions then read roles, labels, checked and selected states
 * and the tab index. The picture test is the exception: it reads the label straight from the image
 * component.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { FlashList } from '@shopify/flash-list';
import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppImage } from '@/shell/AppImage';
import { PagedList } from '@/shell/PagedList';
import { AppQueryProvider } from '@/shell/queryClient';
import { TopBarAction } from '@/shell/TopBarAction';
import type { PagedListState } from '@/shell/useAccountInfiniteQuery';

import { AuthAgreementRow } from './AuthAgreementRow';
import { MediaRecordsPage } from './MediaRecordsPage';
import { UserAgreementPage } from './UserAgreementPage';

// The web build turns a component's props into DOM attributes with this function of
// react-native-web: what it leaves out, a browser's assistive technology never sees.
type CreateDOMProps = (type: string, props: object) => Record<string, unknown>;
/**
 * requireActual loads the real module even if a mock is registered. Depending on module interop it
 * is the function itself or an object with a default, hence the check below.
 */
const domPropsModule = jest.requireActual<CreateDOMProps | { default: CreateDOMProps }>(
  'react-native-web/dist/cjs/modules/createDOMProps',
);
const createDOMProps = 'default' in domPropsModule ? domPropsModule.default : domPropsModule;

const webAttributes = (element: ReactTestInstance) => createDOMProps('div', element.props);

/** Elements as the app wrote them (with `prop`), before native components rework their props. */
function writtenWith(props: Record<string, unknown>, prop: string) {
  // The same props object can appear on several nested elements. The filter keeps those carrying
  // the named prop, and the Map, keyed by object identity, then leaves one element for each props
  // object.
  const found = screen.UNSAFE_getAllByProps(props).filter((element) => prop in element.props);
  // Wrappers hand the same props on: one element per set of props.
  return [...new Map(found.map((element) => [element.props, element])).values()];
}

const pressable = (testID: string) => writtenWith({ testID }, 'accessibilityRole')[0];

/**
 * The row is controlled by its parent, so this wrapper holds the state; without it a press would
 * leave the tick unchanged.
 */
function ConsentRow() {
  const [agreed, setAgreed] = useState(false);
  return (
    <AuthAgreementRow
      agreed={agreed}
      onToggle={() => setAgreed((on) => !on)}
      intro="我已閱讀並同意"
      links="underlined"
      testID="agree"
    />
  );
}

describe('on the web', () => {
  it('the consent tick is a checkbox that tells whether it is ticked', () => {
    renderRouter({ index: ConsentRow }, { initialUrl: '/' });
    expect(webAttributes(pressable('agree'))).toMatchObject({
      role: 'checkbox',
      'aria-checked': false,
      'aria-label': '同意用戶協議及隱私政策',
    });
    fireEvent.press(screen.getByTestId('agree'));
    // Looked up again, because the element found before the press may still hold the old props.
    expect(webAttributes(pressable('agree'))).toMatchObject({ 'aria-checked': true });
  });

  it('the record tabs sit in a tab list and tell which one is chosen', async () => {
    renderRouter(
      { 'media-records/index': MediaRecordsPage },
      { initialUrl: '/media-records', wrapper: AppQueryProvider },
    );
    // An empty async act lets promises and state updates started by the first render settle before
    // the tabs are read.
    await act(async () => {});
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(2);
    for (const tab of tabs) {
      let node = tab.parent;
      // Climbs until a tab list is found or the root is passed. In the second case node is null
      // and the expectation fails, so a tab outside a list is caught.
      while (node && node.props.accessibilityRole !== 'tablist') node = node.parent;
      expect(node && webAttributes(node).role).toBe('tablist');
    }
    // Requiring onPress picks the elements the app wrote as tabs, one per tab, so the selected
    // states can be compared in order: the first is chosen at the start.
    const chosen = writtenWith({ accessibilityRole: 'tab' }, 'onPress');
    expect(chosen.map((tab) => webAttributes(tab)['aria-selected'])).toEqual([true, false]);
  });

  it.each([
    ['an unlabelled picture is decoration', undefined, ''],
    ['a labelled picture keeps its label', '頭像', '頭像'],
  ])('%s', (_, label, alternative) => {
    render(
      <AppImage source={{ uri: 'https://cdn.example.test/a.png' }} accessibilityLabel={label} />,
    );
    // The picture's text alternative on the web is this label.
    expect(screen.UNSAFE_getByType(ExpoImage).props.accessibilityLabel).toBe(alternative);
  });

  it('a list of rows and a page of text can be scrolled from the keyboard', () => {
    // A finished list of two rows: complete is true and nothing is loading, so the mocks only fill
    // the required fields.
    const list: PagedListState<number> = {
      items: [1, 2],
      pages: [],
      firstLoad: false,
      failed: false,
      loadingMore: false,
      complete: true,
      loadMore: jest.fn(),
      reload: jest.fn(async () => {}),
      discard: jest.fn(),
      updatePages: jest.fn(),
    };
    render(
      <PagedList
        list={list}
        keyExtractor={String}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        empty={null}
        spinnerColor="accent"
        testID="rows"
      />,
    );
    // A tab index of 0 puts the scroll container into the keyboard's focus order, where arrow and
    // page keys can scroll it.
    expect(webAttributes(screen.UNSAFE_getByType(FlashList)).tabIndex).toBe(0);

    renderRouter({ index: UserAgreementPage }, { initialUrl: '/' });
    expect(webAttributes(screen.UNSAFE_getByType(ScrollView)).tabIndex).toBe(0);
  });

  // The label must follow the visible badge: no number for 0, the exact count for 7, and 99+ for
  // 120, not the real figure.
  it.each([
    [0, '消息'],
    [7, '消息 7'],
    [120, '消息 99+'],
  ])('a top bar pill with %p unread is named by all it shows', (count, name) => {
    render(
      <TopBarAction
        label="消息"
        icon="message"
        badgeCount={count}
        color="#000000"
        backgroundColor="#FFFFFF"
        borderColor="#EEEEEE"
        onPress={jest.fn()}
        testID="pill"
      />,
    );
    expect(webAttributes(pressable('pill'))['aria-label']).toBe(name);
  });
});
