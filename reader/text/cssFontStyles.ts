import { sp } from '@/shell/scaling';

export type CssTextAlign = 'auto' | 'left' | 'right' | 'center' | 'justify';

/** What chapter text honours of an inline style attribute. */
export interface CssFontStyles {
  fontSize?: number;
  color?: string;
  textAlign?: CssTextAlign;
}

// The platform's text view rejects any other alignment (Android throws), so only these pass.
const TEXT_ALIGNS: ReadonlySet<string> = new Set(['auto', 'left', 'right', 'center', 'justify']);

const LEADING_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/** Font size, colour and alignment from a style attribute; everything else is ignored. */
export function extractCssFontStyles(styleText: string | null | undefined): CssFontStyles {
  const styles: CssFontStyles = {};
  if (!styleText) return styles;
  for (const written of styleText.split(';')) {
    const declaration = written.trim();
    if (declaration === '') continue;
    const sides = declaration.split(':').map((side) => side.trim());
    if (sides.length !== 2) continue;
    const [name, value] = sides;
    switch (name.toLowerCase()) {
      case 'font-size': {
        // The unit is ignored: "1.2em" and "1.2px" both read as 1.2.
        const number = LEADING_NUMBER.exec(value);
        if (number) styles.fontSize = sp(Number(number[0]));
        break;
      }
      case 'color':
        if (value !== '') styles.color = value;
        break;
      case 'text-align': {
        const align = value.toLowerCase();
        if (TEXT_ALIGNS.has(align)) styles.textAlign = align as CssTextAlign;
        break;
      }
    }
  }
  return styles;
}
