// A chapter as the server sends it: 150 paragraphs, 10,000 characters once its
// placeholder tags are decoded, with the bold runs, breaks, blank ends and pictures
// real chapters carry.

const PARAGRAPHS = 150;
const CHARACTERS = 10_000;
const PLACEHOLDERS = 264;

const WORDS =
  '的一是了我不人在他有這個上們來到時大地為子中你說生國年著就那和要她出也得裡後自以會家可下而過天去能對小多然於心學麼之都好看起發當沒成只如事把還用第樣道想作種開美總從無情己面最女但現前些所同日手又行意動方期它頭經長兒回位分愛老因很給名法間斯知世什兩次使身者被高已親其進此話常與活正感';

/** A small seeded generator, so every run parses the very same text. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

export function makeBenchChapter(): string {
  const random = seeded(20_240_601);
  const pick = (count: number) => Math.floor(random() * count);
  const base = Math.floor(CHARACTERS / PARAGRAPHS);
  const longer = CHARACTERS - base * PARAGRAPHS;
  const paragraphs: string[] = [];
  for (let index = 0; index < PARAGRAPHS; index++) {
    const length = base + (index < longer ? 1 : 0);
    const pieces: string[] = [];
    for (let at = 0; at < length; at++) {
      // About one character in eight travels as a placeholder tag.
      pieces.push(
        random() < 0.125
          ? `<i class="icon-${1 + pick(PLACEHOLDERS)}"></i>`
          : WORDS[pick(WORDS.length)],
      );
    }
    if (index % 10 === 3) {
      pieces.splice(10, 0, '<strong>');
      pieces.splice(20, 0, '</strong>');
    }
    if (index % 12 === 5) pieces.splice(30, 0, '<br>');
    let body = pieces.join('');
    if (index % 7 === 0) body += '&nbsp;&nbsp;<br>';
    paragraphs.push(`<p>${body}</p>`);
    if (index % 50 === 25) {
      paragraphs.push(`<p><img src="https://img.example.test/chapter/w640h360_${index}.jpg"></p>`);
    }
  }
  return paragraphs.join('\r\n');
}
