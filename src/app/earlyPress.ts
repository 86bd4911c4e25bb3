/** A press on the static start screen, made before the app could answer it. */
export interface EarlyPress {
  /** Runs `action` at once when the button was pressed, else at the first press before `stop`. */
  whenPressed(action: () => void): void;
  /** Stops listening; the app's own start screen takes presses from here on. */
  stop(): void;
}

/**
 * Listens for presses on `button` until `stop`. A press that index.html's own script kept,
 * made before any of the app's code had run, counts as made now.
 */
export function catchEarlyPress(
  button: HTMLElement | null | undefined,
  keptByPage = window.zumvelPressed === true,
): EarlyPress {
  let pressed = keptByPage;
  const actions: (() => void)[] = [];
  const onPress = () => {
    if (pressed) return;
    pressed = true;
    for (const action of actions.splice(0)) action();
  };
  button?.addEventListener('click', onPress);
  return {
    whenPressed(action) {
      if (pressed) action();
      else actions.push(action);
    },
    stop: () => {
      actions.length = 0;
      button?.removeEventListener('click', onPress);
    },
  };
}
