/** The app's brand colour. Stateless: make a fresh one at each use. */
export class ColorService {
  /** Opaque amber, 0xFFDD9811. */
  primaryColor(): number {
    return 0xffdd9811;
  }
}
