import { DECLARATION, RULESET, type Element, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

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

/**
 * The right-to-left flip of the styles, applied only to the rules it could change: a rule with
 * none of those words comes out of it as it went in, so it is left alone instead of being written
 * out, run through every pattern of the flip and parsed back, which most rules of a screen were.
 */
export const rtlStyles: Middleware = (element, index, children, callback) =>
  mayFlip(element) ? rtlPlugin(element, index, children, callback) : undefined;
