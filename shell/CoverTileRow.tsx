import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppImage } from './AppImage';
import { Button } from './Button';
import type { AppImageSource } from './imageSource';
import { px } from './scaling';

/** What a tile shows of a book. */
export interface CoverTileBook {
  id: number;
  name: string;
  cover: string;
}

export interface CoverTileRowProps<Book extends CoverTileBook> {
  books: readonly Book[];
  /** The width beside the row, on both sides: the page's and the card's paddings. */
  frame: number;
  gap: number;
  /** A cover's height for a tile of this width. */
  coverHeightOf: (width: number) => number;
  coverSourceOf: (cover: string) => AppImageSource;
  /** The book's name under the cover: size and colour. */
  nameStyle: StyleProp<TextStyle>;
  /** A line under the name, if the row shows one. */
  captionOf?: (book: Book) => ReactNode;
  onOpen: (book: Book) => void;
  testIDOf: (book: Book) => string | undefined;
}

const SHOWN = 4;

/** Up to four covers side by side over their names, each opening its book. */
export function CoverTileRow<Book extends CoverTileBook>({
  books,
  frame,
  gap,
  coverHeightOf,
  coverSourceOf,
  nameStyle,
  captionOf,
  onOpen,
  testIDOf,
}: CoverTileRowProps<Book>) {
  const { width } = useWindowDimensions();
  const coverWidth = Math.floor((width - frame - gap * (SHOWN - 1)) / SHOWN);
  return (
    <View style={[styles.row, { gap }]}>
      {books.slice(0, SHOWN).map((book, index) => (
        <Button
          key={`${book.id}-${index}`}
          label={book.name}
          onPress={() => onOpen(book)}
          style={{ width: coverWidth }}
          testID={testIDOf(book)}
        >
          <AppImage
            source={coverSourceOf(book.cover)}
            style={[styles.cover, { width: coverWidth, height: coverHeightOf(coverWidth) }]}
            contentFit="cover"
            accessible={false}
          />
          <Text style={[styles.name, nameStyle]} numberOfLines={2}>
            {book.name}
          </Text>
          {captionOf?.(book)}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cover: { borderRadius: px(6) },
  name: { marginTop: px(6) },
});
