import cssjanus from 'cssjanus';
import { COMMENT, compile, DECLARATION, IMPORT, KEYFRAMES, MEDIA, RULESET, SUPPORTS, serialize, strlen, type Element, type Middleware } from 'stylis';

/**
 * Every word the right-to-left flip acts on: sides, directions, resize cursors, and the
 * properties whose several values or offsets it reorders (margins, paddings, borders, radii,
 * shadows, background positions), and its opt-out comment.
 */
const DIRECTIONAL = /left|right|ltr|rtl|resize|margin|padding|border|radius|shadow|background|flip/i;

function mayFlip(element: Element): boolean {
  if (element.type !== RULESET) return true;
  if (DIRECTIONAL.test(element.value)) return true;
  const children = element.children;
  if (!Array.isArray(children)) return true;
  for (const child of children) if (child.type !== DECLARATION || DIRECTIONAL.test(child.value)) return true;
  return false;
}

/** A rule written out as the flip reads it, its comments kept (they carry the flip's opt-outs). */
function ruleText(element: Element): string {
  switch (element.type) {
    case IMPORT:
    case DECLARATION:
    case COMMENT:
      return (element.return = element.return || element.value);
    case RULESET: {
      element.value = Array.isArray(element.props) ? element.props.join(',') : element.props;
      if (Array.isArray(element.children)) for (const child of element.children) if (child.type === COMMENT) child.children = child.value;
    }
  }
  const inner = Array.isArray(element.children) ? serialize(element.children, ruleText) : '';
  return strlen(inner) ? (element.return = element.value + '{' + inner + '}') : '';
}

/**
 * Flipped rules by their text before the flip. The flip's first use compiles some thirty patterns,
 * the longest step of a start on a slow tablet; the page's own base rules, which every start writes
 * again, are flipped from what an earlier start kept (`keepFlips`), so a start makes no flip at all.
 */
const flips = new Map<string, string>();

function flip(text: string): string {
  let flipped = flips.get(text);
  if (flipped === undefined) {
    flipped = cssjanus.transform(text);
    flips.set(text, flipped);
  }
  return flipped;
}

/**
 * The right-to-left flip of the styles, applied only to the rules it could change: a rule with
 * none of those words comes out of it as it went in, so it is left alone instead of being written
 * out, run through every pattern of the flip and parsed back, which most rules of a screen were.
 */
export const rtlStyles: Middleware = (element) => {
  if (!mayFlip(element)) return undefined;
  const topLevel = !element.parent || element.parent.type === MEDIA || element.parent.type === RULESET;
  if (element.type === KEYFRAMES || element.type === SUPPORTS || (element.type === RULESET && topLevel)) {
    const flipped = flip(ruleText(element));
    element.children = flipped ? compile(flipped)[0].children : [];
    element.return = '';
  }
  return undefined;
};

/** Takes back the flips an earlier start kept. */
export function restoreFlips(kept: readonly (readonly [string, string])[]): void {
  for (const [text, flipped] of kept) if (typeof text === 'string' && typeof flipped === 'string') flips.set(text, flipped);
}

/**
 * The flips worth keeping for the next start: those of rules that are not one component's own
 * class (`.{key}-…`), that is the base and global rules, written at every start; a component's
 * rules come back whole with the kept sheet and are never flipped again.
 */
export function keepFlips(classPrefix: string): [string, string][] {
  return [...flips].filter(([text]) => !text.startsWith(classPrefix));
}
