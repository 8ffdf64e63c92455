// The core every work record shares (book cards, details, author and serial
// lists, benefits-station books, dramas, shelf rows), read by one set of rules.
// A record whose server spells a field otherwise reads that field itself and
// overrides it, so each record keeps its own aliases and defaults.
import { asFields, isSet, numberAt, pick, readNumber, readText, textAt } from './read';

/** The fields of a work as every record holds them. */
export interface WorkFields {
  id: number;
  name: string;
  cover: string;
  chaptercount: number;
  /** Null when the server names no author. */
  authorname: string | null;
  intro: string;
  url: string;
  /** The server's tag text. */
  tags: string;
  /** 1 while still being serialized. */
  serial: number;
  /** Above 0 marks a VIP book. */
  vipstate: number;
}

/**
 * The work fields of a server row; `fallbackId` stands in for a missing id.
 * Like every book record, junk text gives NaN rather than a made-up 0.
 */
export function readWorkFields(source: unknown, fallbackId = 0): WorkFields {
  const row = asFields(source);
  const authorname = pick(row, 'authorname');
  return {
    id: readNumber(pick(row, 'id'), fallbackId),
    name: textAt(row, 'name'),
    cover: textAt(row, 'cover'),
    chaptercount: numberAt(row, 'chaptercount', 'chapterCount'),
    authorname: isSet(authorname) ? readText(authorname) : null,
    intro: textAt(row, 'intro'),
    url: textAt(row, 'url'),
    tags: textAt(row, 'tags'),
    serial: numberAt(row, 'serial'),
    vipstate: numberAt(row, 'vipstate'),
  };
}
