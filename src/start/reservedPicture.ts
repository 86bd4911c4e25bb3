/**
 * Lets a picture that index.html drew at a reserved size take its natural size once it has
 * loaded (or failed to): the reservation only keeps the layout still until then.
 */
export function releaseReservedSize(picture: HTMLImageElement | null): void {
  if (picture === null) return;
  const release = () => {
    picture.removeAttribute('width');
    picture.removeAttribute('height');
  };
  if (picture.complete) release();
  else {
    picture.addEventListener('load', release, { once: true });
    picture.addEventListener('error', release, { once: true });
  }
}
