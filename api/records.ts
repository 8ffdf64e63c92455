// The book records: every normalizer reads a fixed list of server fields per
// record field, converts it to the field's type and fills a default, so the
// screens can rely on each field being present with its type.
export * from './records/author';
export * from './records/benefits';
export * from './records/bookDetail';
export * from './records/bookstore';
export * from './records/bookSummary';
export * from './records/chapters';
export * from './records/serial';
export * from './records/tagGroups';
export * from './records/work';
