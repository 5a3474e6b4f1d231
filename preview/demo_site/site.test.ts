/*
 * Checks that the built PDF agrees with itself: it follows `startxref` to the table and each
 * offset to its object, then compares the declared stream length with the text.
 */
import { manualPdf } from './downloads';

describe("the demo site's PDF", () => {
  it('is a PDF whose cross-reference table points at each of its objects', () => {
    // Latin-1 gives one character per byte, so string positions are byte offsets.
    const pdf = manualPdf().toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.startsWith('xref\n', xrefAt)).toBe(true);
    const [, count, rows] =
      /^xref\n0 (\d+)\n0000000000 65535 f \n((?:\d{10} 00000 n \n)+)/.exec(
        pdf.slice(xrefAt),
      ) ?? [];
    const offsets = rows
      .trim()
      .split('\n')
      .map(row => Number(row.slice(0, 10)));
    // The count includes the free entry 0.
    expect(offsets).toHaveLength(Number(count) - 1);
    offsets.forEach((offset, i) =>
      expect(pdf.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true),
    );
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(
      pdf,
    );
    expect(stream?.[2].length).toBe(Number(stream?.[1]));
  });
});
