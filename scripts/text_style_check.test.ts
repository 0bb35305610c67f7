/*
 * Tests the style sheet check in two ways: on small pieces of CSS, where the faults expected are
 * spelled out, and on the app's real style sheets, where none may be found. The second part turns
 * the check into a rule that a new style sheet can break.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appTextStyleFaults, textStyleFaults } from './text_style_check';

describe('textStyleFaults', () => {
  // The last three cases must find nothing: an inherited font and properties that merely begin
  // with font, custom properties, and a declaration inside a comment.
  it.each([
    ['.a {\n  font-family: Cairo, sans-serif;\n}', ['font-family: Cairo, sans-serif']],
    ['.a { color: red; font-weight: 700 }', ['font-weight: 700']],
    [".a{font-variation-settings:'wght' 700}", ["font-variation-settings: 'wght' 700"]],
    ['.a { font: 700 12px Cairo; }', ['font: 700 12px Cairo']],
    ['.a { font: inherit; font-size: 12px; font-variant-numeric: tabular-nums; }', []],
    ['.a { --ty-weight: 700; --ty-size: 16px; }', []],
    ['/* font-weight: 700 */ .a { color: red }', []],
  ])('%s', (css, declarations) => {
    expect(textStyleFaults('a.css', css).map((fault) => fault.declaration)).toEqual(declarations);
  });

  it('points at the line of the declaration', () => {
    expect(textStyleFaults('a.css', '.a {\n  color: red;\n  font-weight: 600;\n}')).toEqual([
      { file: 'a.css', line: 3, declaration: 'font-weight: 600' },
    ]);
  });
});

describe('the app style sheets', () => {
  it('leave fonts, weights and the weight axis to the design system', () => {
    // The repository root, one directory above this test; the check joins its own directories onto
    // it.
    const root = fileURLToPath(new URL('..', import.meta.url));
    // Comparing with an empty list makes a failure print the file, line and declaration of each
    // fault.
    expect(appTextStyleFaults(root)).toEqual([]);
  });
});
