/** What every glyph of the kit takes: its square size and its colour. */
export interface IconProps {
  size: number;
  color: string;
}
