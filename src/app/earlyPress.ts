/** A press on the static start screen, made before the app could answer it. */
export interface EarlyPress {
  /** Whether the button was pressed since `catchEarlyPress`. */
  readonly pressed: boolean;
  /** Stops listening; the app's own start screen takes presses from here on. */
  stop(): void;
}

/** Listens for presses on `button` until `stop`. */
export function catchEarlyPress(button: HTMLElement | null | undefined): EarlyPress {
  let pressed = false;
  const onPress = () => {
    pressed = true;
  };
  button?.addEventListener('click', onPress);
  return {
    get pressed() {
      return pressed;
    },
    stop: () => button?.removeEventListener('click', onPress),
  };
}
