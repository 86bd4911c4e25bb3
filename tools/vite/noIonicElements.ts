// Stands in for @ionic/core's element modules when the screens are rendered at build time:
// nothing is defined, and the markup names the elements all the same.
export const defineCustomElement = (): void => {};
export const initialize = (): void => {};
