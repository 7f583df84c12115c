/*
 * Shows the onboarding slides in a horizontal scroller and leads on to the shell. The scroll
 * position is the source of truth: swipes, arrow keys and the button's animation all move the
 * scroller, and `onScroll` turns its offset into the current slide, which drives the dots and the
 * button. Finishing and skipping share one exit, which records that the onboarding was seen before
 * it navigates.
 */
import { useRef, useState } from 'react';
import { useNavigator, usePage } from '../../navigator';
import { readFirstStretchNow } from '../../providers/first_stretch_start';
import { AppPrefs } from '../../utils/app_prefs';
import { assetUrl } from '../../utils/asset_url';
import { Icon, type IconName } from '../../widgets/icons';
import { MButton } from '../../widgets/m_button';
import './splash_screen.css';

/**
 * The title doubles as the React key of both the slide and its dot, so two slides must not share
 * one.
 */
interface Slide {
  icon: IconName;
  title: string;
  text: string;
  circle: string;
}

const slides: readonly Slide[] = [
  { icon: 'grass', title: 'La Fraîcheur', text: 'Des produits du champ\nà votre table.', circle: '#E9F7F2' },
  { icon: 'scales', title: 'La Transparence', text: 'Le juste poids, le juste prix,\nsans intermédiaire.', circle: '#FFF3D9' },
  { icon: 'truck', title: 'La Rapidité', text: 'Livré en tricycle chez vous\nen toute sérénité.', circle: '#EEEDFE' },
];

/**
 * Quadratic easing from 0 to 1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives
 * 0.875. The two halves meet at 0.5, so the movement has no jump in the middle.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Onboarding: three slides shown on the very first start, then the customer shell. */
export function SplashScreen() {
  const navigator = useNavigator();
  const page = usePage();
  const pager = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // The page an animated move is heading for, so a quick second tap goes one page further.
  const heading = useRef<number | null>(null);
  // Follows the scroll position, not the target of an animation, so the button turns into
  // "Commencer" once the last slide is more than half in view.
  const last = current === slides.length - 1;

  function onScroll() {
    const element = pager.current;
    // A pager without width would make the division below give NaN or Infinity.
    if (!element || element.clientWidth === 0) return;
    // Rounds to the nearest slide: at 360 px wide, an offset of 500 gives 1.39, so slide 1, and
    // 560 gives 1.56, so slide 2. The clamp keeps an overscroll at either end within the slides.
    setCurrent(Math.min(slides.length - 1, Math.max(0, Math.round(element.scrollLeft / element.clientWidth))));
  }

  // Moves the pager over 300 ms by setting its offset frame by frame. It leaves `current` alone,
  // as the scroll events it causes update that.
  function goTo(index: number) {
    const element = pager.current;
    if (!element) return;
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    heading.current = index;
    const started = performance.now();
    // Snapping would fight the animation: turn it off until the page is reached.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target and ends the loop; 150 ms in, t
      // is 0.5 and half the distance is covered.
      const t = Math.min(1, (now - started) / 300);
      element.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) requestAnimationFrame(step);
      else {
        // Clearing the inline value hands snapping back to the stylesheet.
        element.style.scrollSnapType = '';
        heading.current = null;
      }
    };
    requestAnimationFrame(step);
  }

  async function enterApp() {
    // The home's first cards are read while the shell's code comes.
    readFirstStretchNow();
    await AppPrefs.setOnboardingSeen();
    // The person may have left the page while the flag was being written, and a page that is gone
    // must not navigate.
    if (page.isMounted()) navigator.replace('/shell');
  }

  // The next slide is counted from the one being headed for, if there is one: a second tap while
  // moving from 0 to 1 aims at 2, where counting from `current` could aim at 1 again.
  return (
    <div className="splash">
      <div className="splash__brand">
        <img className="splash__logo" src={assetUrl('assets/images/logo_mark.png')} alt="" width={44} height={44} />
        <div>
          <h1 className="splash__name">Mavendi</h1>
          <div className="splash__tagline">Le panier de la famille</div>
        </div>
      </div>
      {/* Focusable, so that the keyboard's arrows turn the slides too. */}
      <div
        className="splash__pager"
        ref={pager}
        onScroll={onScroll}
        role="region"
        aria-label="Présentation de Mavendi"
        aria-roledescription="carrousel"
        tabIndex={0}
        data-testid="onboarding-pager"
      >
        {slides.map((slide, index) => (
          <section className="splash__slide" key={slide.title} aria-hidden={index !== current || undefined} aria-label={`${index + 1} sur ${slides.length}`}>
            <div className="splash__circle" style={{ background: slide.circle }}>
              <Icon name={slide.icon} size={64} color="#076B4F" />
            </div>
            <h2 className="splash__title">{slide.title}</h2>
            <p className="splash__text">{slide.text}</p>
          </section>
        ))}
      </div>
      <div className="splash__dots" aria-hidden>
        {slides.map((slide, index) => (
          <span key={slide.title} className={index === current ? 'splash__dot splash__dot--current' : 'splash__dot'} />
        ))}
      </div>
      <MButton label={last ? 'Commencer' : 'Suivant'} onPressed={last ? enterApp : () => goTo(Math.min(slides.length - 1, (heading.current ?? current) + 1))} />
      <button type="button" className="m-text-button splash__skip" onClick={enterApp}>
        Passer
      </button>
    </div>
  );
}
