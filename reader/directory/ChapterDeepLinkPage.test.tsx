import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ChapterDeepLinkPage } from './ChapterDeepLinkPage';

function openLink(url: string) {
  renderRouter(
    {
      '(tabs)/index': () => <Text>home-tabs</Text>,
      'chapter/[id]': ChapterDeepLinkPage,
      'detail/[id]': () => <Text>detail-screen</Text>,
    },
    { initialUrl: url },
  );
}

describe('a chapter link', () => {
  it('leads to the book detail, told to open the chapter', async () => {
    openLink('/chapter/12?bookId=34');
    expect(await screen.findByText('detail-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/detail/34?chapterId=12&autoRead=1');
  });

  it('a book id given twice counts once, the first', async () => {
    openLink('/chapter/12?bookId=34&bookId=56');
    expect(await screen.findByText('detail-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/detail/34?chapterId=12&autoRead=1');
  });

  // Each link lacks a usable id: the book id is missing or empty, or one id holds something
  // besides digits. `%2B34` decodes to +34 and `%204` to a space before the 4.
  it.each([
    '/chapter/12',
    '/chapter/12?bookId=',
    '/chapter/12?bookId=-34',
    '/chapter/12?bookId=%2B34',
    '/chapter/12?bookId=3%204',
    '/chapter/12?bookId=34a',
    '/chapter/12?bookId=3.4',
    '/chapter/1.2?bookId=34',
    '/chapter/-12?bookId=34',
    '/chapter/abc?bookId=34',
  ])('%s leads home', async (url) => {
    openLink(url);
    expect(await screen.findByText('home-tabs')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});
