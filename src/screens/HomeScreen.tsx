import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { platform } from '../platform/binding';
import { cssColor } from '../app/color';
import { loadPageTransition } from '../app/pageTransition';
import { ColorService } from '../services/ColorService';

// The scale screen, its transition and the parts of Ionic that only it uses load after the
// start screen.
const loadScaleScreen = () =>
  Promise.all([import('./ScaleScreen'), loadPageTransition()]).then(([screen]) => screen);

let opening: Promise<void> | null = null;

/** Pushes a fresh scale screen and returns at once. */
export function openScaleScreen(): void {
  // Presses made while the scale screen's code still loads open one screen, not one each.
  if (opening !== null) return;
  const { navigation, log } = platform();
  opening = loadScaleScreen()
    .then(
      ({ ScaleScreen }) => navigation.push(() => <ScaleScreen />),
      (error: unknown) => log(String(error)),
    )
    .finally(() => {
      opening = null;
    });
}

/** Starts loading the scale screen, so that the first press need not wait for all of it. */
export function prefetchScaleScreen(): void {
  loadScaleScreen().catch(() => {});
}

defineRipple();

// The bee at its natural size of 200, drawn sharp on dense screens (art/bee_start.svg).
const BEE_SRCSET =
  'assets/png/bee_start.png 1x, assets/png/bee_start@2x.png 2x, assets/png/bee_start@3x.png 3x';

/**
 * The start screen: the bee picture and one button to the scale screen. index.html draws the
 * same markup before the app runs, with the same stylesheet (HomeScreen.css, inlined there).
 */
export function HomeScreen() {
  const brand = cssColor(new ColorService().primaryColor());
  return (
    <div id="home-screen" className="ion-page home-screen" style={{ background: brand }}>
      <div className="home-screen__column">
        <img
          className="home-screen__picture"
          src="assets/png/bee_start.png"
          srcSet={BEE_SRCSET}
          alt=""
        />
        <div className="home-screen__gap" />
        <button
          type="button"
          className="home-screen__button ion-activatable"
          style={{ color: brand }}
          onClick={openScaleScreen}
        >
          Весы
          <ion-ripple-effect />
        </button>
      </div>
    </div>
  );
}
