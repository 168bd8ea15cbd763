/** A signed number, a decimal, a percentage, or a date such as 2026-03-05. */
const NUMBER = /-?\d+(?:[.-]\d+)*%?/g;

/**
 * Text whose numbers read left to right inside right-to-left text, so that a minus sign stays in
 * front of its number ("-40 ج.م") and a date after an Arabic label keeps its order.
 */
export function LtrNumbers({ text }: { readonly text: string }) {
  const parts: (string | React.JSX.Element)[] = [];
  let at = 0;
  for (const m of text.matchAll(NUMBER)) {
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(
      <bdi key={m.index} dir="ltr">
        {m[0]}
      </bdi>,
    );
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}
