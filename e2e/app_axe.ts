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

/** Axe's findings on an app screen, one line a rule with the nodes it names. */
export async function appViolations(page: Page): Promise<string[]> {
  // The page's viewport tag, shared by every screen, holds the zoom at 1 like the phone app.
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations.map(
    (rule) => `${rule.id}: ${rule.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}
