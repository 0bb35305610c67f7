import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Waits for the entrance animations. Endless ones (spinners, loading bars) are left out, and so
 * are those in content that is not rendered (a covered page, a hidden tab): the browser never
 * advances them, e.g. a press still shrinking its button when the next page covered it.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .filter((animation) => {
          const target =
            animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          if (target === null) return true;
          return (
            target.closest('[hidden]') === null &&
            target.checkVisibility({ contentVisibilityAuto: true })
          );
        })
        // One cancelled because its element went (a spinner once loaded) rejects.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The roles a player acts on; each needs a name a screen reader can say. */
const interactiveRoles = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

/**
 * The interactive nodes of the browser's own accessibility tree that have no name, as
 * "unnamed <role>: <tag and class>". Axe checks names rule by rule; this walks every
 * node the screen reader would meet, hidden and inert pages left out as it leaves them.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const unnamed = nodes.filter(
      (node) =>
        !node.ignored &&
        interactiveRoles.has(String(node.role?.value)) &&
        String(node.name?.value ?? '').trim() === '',
    );
    return await Promise.all(
      unnamed.map(async (node) => {
        const role = String(node.role?.value);
        if (node.backendDOMNodeId === undefined) return `unnamed ${role}`;
        const { node: element } = await cdp.send('DOM.describeNode', {
          backendNodeId: node.backendDOMNodeId,
        });
        const attributes = element.attributes ?? [];
        const classAt = attributes.findIndex(
          (value, index) => index % 2 === 0 && value === 'class',
        );
        const className = classAt < 0 ? '' : (attributes[classAt + 1] ?? '');
        return `unnamed ${role}: ${element.localName}.${className.trim().replace(/\s+/g, '.')}`;
      }),
    );
  } finally {
    await cdp.detach();
  }
}

/**
 * Axe's findings on an app screen, one line a rule with the nodes it names, then every
 * interactive element without an accessible name.
 */
export async function appViolations(page: Page): Promise<string[]> {
  // The page's viewport tag, shared by every screen, holds the zoom at 1 like the phone app.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return [
    ...results.violations.map(
      (rule) => `${rule.id}: ${rule.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
    ...(await unnamedControls(page)),
  ];
}
