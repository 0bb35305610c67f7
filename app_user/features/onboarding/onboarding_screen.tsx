/*
 * Shows the introduction as a sideways pager and leaves for the sign-in route when the player
 * finishes or skips. The scroll position decides the current page: the forward buttons just
 * scroll, the scroll handler turns the offset into a page index, and the dots, labels and buttons
 * follow that index. The index is kept twice, as state for rendering and as a ref for the effect
 * that restores the position after the text direction flips.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AppButton,
  AppIconButton,
  AppLogo,
  FittedHeroBand,
  PageDots,
} from 'app_shared/design_system/components';
import { usePalette } from 'app_shared/design_system/palette_context';
import { textStyleClass } from 'app_shared/design_system/typography';
import { useRead } from '../../core/container_context';
import { textDirection } from '../../core/app_locale';
import { onboardingProvider } from '../../core/providers';
import { routerProvider } from '../../router/router_providers';
import { LanguageToggle } from '../../widgets/language_toggle';
import { useStillShown } from '../../widgets/use_still_shown';
import { AuthBg, type SlideNumber } from './auth_bg';
import { pageAt, scrollLeftOf } from './pager_position';
import { useBodyClass } from '../../widgets/body_text';
import './onboarding_screen.css';

interface Slide {
  readonly number: SlideNumber;
  readonly titleKey: string;
  readonly bodyKey: string;
}

const slides: readonly Slide[] = [
  { number: 1, titleKey: 'onboarding_1_title', bodyKey: 'onboarding_1_body' },
  { number: 2, titleKey: 'onboarding_2_title', bodyKey: 'onboarding_2_body' },
  { number: 3, titleKey: 'onboarding_3_title', bodyKey: 'onboarding_3_body' },
];

/**
 * Index 2 for three slides. The language block, the start label and the step from scrolling to
 * finishing depend on it, so they move along when a slide is added.
 */
const lastPage = slides.length - 1;
const bandLook = { fadeStart: 0.72, fadeSolid: 0.92, windowTop: 0.16, aspect: 941 / 1672 };

/**
 * One page of the pager; `extra` goes below the body text. The band's height cap is worked out at
 * render: 592 px in a window 800 px high.
 */
function SlidePage({ slide, extra }: { readonly slide: Slide; readonly extra: ReactNode }) {
  const { t } = useTranslation();
  const dark = usePalette().isDark;
  // Marks where the text begins: the empty div above the title carries it and the band receives
  // it. It is null until React has put the page in the document.
  const anchor = useRef<HTMLDivElement>(null);
  const body = useBodyClass();
  return (
    // A page taller than the screen scrolls, so it takes focus for the keyboard.
    <section className="onboarding-page" aria-label={t(slide.titleKey)} tabIndex={0}>
      <FittedHeroBand
        asset={AuthBg.onboarding(slide.number, dark)}
        maxHeight={0.74 * window.innerHeight}
        anchorRef={anchor}
        {...bandLook}
      />
      <div className="onboarding-page-column">
        <div className="onboarding-page-space" />
        <div ref={anchor} />
        <h1 className={`onboarding-title ${textStyleClass('h1Onboarding')}`}>
          {t(slide.titleKey)}
        </h1>
        <p className={`onboarding-body ${body}`}>{t(slide.bodyKey)}</p>
        {extra}
      </div>
    </section>
  );
}

/** The three-page introduction a signed-out player sees until it is finished once. */
export function OnboardingScreen() {
  const { t, i18n } = useTranslation();
  const router = useRead(routerProvider);
  const onboarding = useRead(onboardingProvider);
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  // Mirrors `page` for the layout effect, which can then depend on `rtl` alone and does not run at
  // each page change.
  const pageRef = useRef(0);
  const stillShown = useStillShown();
  const rtl = textDirection(i18n.language) === 'rtl';

  // A flipped direction mirrors the scroll offsets: go straight back to the same page. The
  // first layout starts at the first page, so it is not measured.
  const laidOutRtl = useRef(rtl);
  // Runs before the browser paints, so the player does not see the wrong page in between. With
  // index 2 and 390-wide pages, a flip to right-to-left sets the offset to -780.
  useLayoutEffect(() => {
    const node = pager.current;
    if (node === null || laidOutRtl.current === rtl) return;
    laidOutRtl.current = rtl;
    node.scrollLeft = scrollLeftOf(pageRef.current, node.clientWidth, rtl);
  }, [rtl]);

  // Also runs many times during a smooth scroll; the index changes once the next page is the
  // nearer one, past offset 195 for 390-wide pages.
  const onScroll = () => {
    const node = pager.current;
    if (node === null) return;
    const next = pageAt(node.scrollLeft, node.clientWidth, slides.length);
    pageRef.current = next;
    setPage(next);
  };

  const finish = async () => {
    // A flag that cannot be stored only means the introduction shows again next time.
    await onboarding.markSeen().catch(() => undefined);
    // Storing the flag may outlast the screen. Without this check a player who has already moved
    // on would be pulled to sign-in.
    if (stillShown()) router.go('/sign-in');
  };

  // Leaves `page` alone and lets the scroll events update it. A second tap before the scroll is
  // halfway therefore aims at the same page again.
  const next = () => {
    if (page >= lastPage) {
      void finish();
      return;
    }
    const node = pager.current;
    if (node === null) return;
    // From index 0 with 390-wide pages this goes to 390, or to -390 right to left.
    node.scrollTo({ left: scrollLeftOf(page + 1, node.clientWidth, rtl), behavior: 'smooth' });
  };

  const languageBlock = (
    <div className="onboarding-language">
      <p className={`onboarding-language-caption ${textStyleClass('label')}`}>{t('language')}</p>
      <LanguageToggle />
    </div>
  );

  return (
    <main className="onboarding-screen" data-key="onboarding" data-page={page}>
      <div className="onboarding-pager" ref={pager} onScroll={onScroll}>
        {slides.map((slide, index) => (
          <SlidePage
            key={slide.number}
            slide={slide}
            extra={index === lastPage ? languageBlock : null}
          />
        ))}
      </div>
      <div className="onboarding-top">
        <AppLogo inline height={30} semanticsLabel={t('app_name')} />
        <button
          type="button"
          className={`onboarding-skip ${textStyleClass('label')}`}
          onClick={() => void finish()}
        >
          {t('onboarding_skip')}
        </button>
      </div>
      <div className="onboarding-bottom">
        <PageDots count={slides.length} index={page} />
        <div className="onboarding-actions">
          <div className="onboarding-primary">
            <AppButton
              label={t(page === lastPage ? 'onboarding_start' : 'onboarding_next')}
              expand
              onPressed={next}
            />
          </div>
          {page === lastPage ? null : (
            <AppIconButton
              icon="chevron"
              size="large"
              mirrorInRtl
              semanticsLabel={t('onboarding_next')}
              onTap={next}
            />
          )}
        </div>
      </div>
    </main>
  );
}
