/*
 * Checks the right-to-left flip by running CSS through stylis and comparing the text that comes
 * out. The flips are kept in a map that lives as long as the module, so rules written by one case
 * are still there for the next.
 */
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { keepFlips, restoreFlips, rtlStyles } from './rtl_styles';

/**
 * rtlStyles goes before stringify because it replaces a rule's children and clears its output,
 * which stringify then writes afresh.
 */
const written = (css: string) => serialize(compile(css), middleware([rtlStyles, stringify]));

describe('right-to-left styles', () => {
  it.each([
    ['.muirtl-a{margin-left:4px;}', '.muirtl-a{margin-right:4px;}'],
    ['.muirtl-b{padding:1px 2px 3px 4px;}', '.muirtl-b{padding:1px 4px 3px 2px;}'],
    ['.muirtl-c{text-align:left;color:red;}', '.muirtl-c{text-align:right;color:red;}'],
    ['.muirtl-d{color:red;}', '.muirtl-d{color:red;}'],
    ['@media (min-width:600px){.muirtl-e{left:0;}}', '@media (min-width:600px){.muirtl-e{right:0;}}'],
    ['.muirtl-f{/* @noflip */left:0;}', '.muirtl-f{left:0;}'],
  ])('flips %s', (css, expected) => {
    expect(written(css)).toBe(expected);
  });

  it('writes a base rule from the flip an earlier start kept, and keeps only base rules', () => {
    // The output is ignored; the call is made to put the rule's flip into the map.
    written('body{margin-left:1px;}');
    written('.muirtl-g{margin-left:2px;}');
    const kept = keepFlips('.muirtl-');
    expect(kept).toContainEqual(['body{margin-left:1px;}', 'body{margin-right:1px;}']);
    expect(kept.some(([text]) => text.startsWith('.muirtl-'))).toBe(false);
    // a kept flip is taken as it is, without working it out again
    restoreFlips([['html{margin-left:3px;}', 'html{margin-top:3px;}']]);
    // A real flip would give margin-right, so margin-top can only come from the restored entry.
    expect(written('html{margin-left:3px;}')).toBe('html{margin-top:3px;}');
  });
});
