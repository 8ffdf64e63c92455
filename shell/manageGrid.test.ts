/*
 * Rebuilds where three cells land in equal slots and checks the gaps and the right edge. At width
 * 360, margin 14 and gap 7, cells are 106 wide and start at 0, 113 and 226, ending at 332.
 */
import { threeColumnCells } from './manageGrid';

describe('threeColumnCells', () => {
  it.each([
    [360, 14, 7],
    [412, 14, 7],
    [390, 0, 10],
  ])(
    'at width %d the three cells fill the row between the margins with the gaps between',
    (width, side, gap) => {
      const { cellWidth, offsetOf } = threeColumnCells(width, side, gap);
      const slot = (width - side * 2) / 3;
      const starts = [0, 1, 2, 3].map((index) => (index % 3) * slot + offsetOf(index));

      expect(starts[1] - (starts[0] + cellWidth)).toBeCloseTo(gap);
      expect(starts[2] - (starts[1] + cellWidth)).toBeCloseTo(gap);
      expect(starts[2] + cellWidth).toBeCloseTo(width - side * 2);
      // The next row starts again at its slot.
      expect(starts[3]).toBe(0);
    },
  );
});
