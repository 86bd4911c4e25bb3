import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { createContext, useContext } from 'react';

defineRipple();

/**
 * What the start button runs: `openScaleScreen`, which the start gives the frame, as it takes
 * every press on a start screen one way (src/start/main.tsx).
 */
export const OpenScaleScreen = createContext<() => void>(() => {});

// The bee at its natural size of 200, drawn sharp on dense screens (art/bee_start.svg).
const BEE_SRCSET =
  'assets/png/bee_start.png 1x, assets/png/bee_start@2x.png 2x, assets/png/bee_start@3x.png 3x';

/**
 * The start screen: the bee picture and one button to the scale screen. The build renders it
 * into index.html too, drawn before the app runs with the same stylesheet (HomeScreen.css,
 * inlined there), which takes the brand colour from `var(--brand)`.
 */
export function HomeScreen() {
  const openScaleScreen = useContext(OpenScaleScreen);
  return (
    <div id="home-screen" className="ion-page home-screen">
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
          onClick={openScaleScreen}
        >
          Весы
          <ion-ripple-effect />
        </button>
      </div>
    </div>
  );
}
