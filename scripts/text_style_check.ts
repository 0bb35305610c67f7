// Text in the app takes its font, weight and weight axis from the design system's
// style classes; a style sheet that writes its own draws a family the app may not
// load, or a weight whose "wght" axis disagrees with it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface TextStyleFault {
  readonly file: string;
  readonly line: number;
  readonly declaration: string;
}

/** The font declarations only the design system may write. */
const owned = /(?:^|[\s;{])(font-family|font-weight|font-variation-settings|font)\s*:\s*([^;}]*)/g;

/** The declarations of one style sheet that set a font of their own. */
export function textStyleFaults(file: string, css: string): TextStyleFault[] {
  const faults: TextStyleFault[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  for (const match of text.matchAll(owned)) {
    const [, property = '', value = ''] = match;
    // Resetting a control to the surrounding text's font is no font of its own.
    if (property === 'font' && value.trim() === 'inherit') continue;
    const at = match.index + match[0].indexOf(property);
    faults.push({
      file,
      line: text.slice(0, at).split('\n').length,
      declaration: `${property}: ${value.trim()}`,
    });
  }
  return faults;
}

function styleSheets(dir: string, skip: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return path === skip || entry.name === 'node_modules' ? [] : styleSheets(path, skip);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Every such declaration in the app's style sheets outside the design system. */
export function appTextStyleFaults(root: string): TextStyleFault[] {
  const designSystem = join(root, 'app_shared/src/design_system');
  return ['app_user', 'app_shared/src']
    .flatMap((dir) => styleSheets(join(root, dir), designSystem))
    .flatMap((path) => textStyleFaults(relative(root, path), readFileSync(path, 'utf8')));
}
