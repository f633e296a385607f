/**
 * The router's own entry for links from outside. It never routes them: the
 * root layout turns the payment links into their result screens and every
 * other link of the scheme changes nothing, so an outside link cannot open an
 * arbitrary screen with parameters of its choosing.
 */
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
