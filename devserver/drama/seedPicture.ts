/** Where the episode sheet's fixed picture lives, under media/ and on the server. */
export const SEED_PICTURE_FILE = 'seed/book1-200x300.png';
export const SEED_PICTURE_PATH = '/seed/book1/200/300';
