/** The splash screen's picture in index.html, drawn before any script ran. */
const BOOT_SPLASH_ID = 'zk-boot-splash';
/** However the start goes, the picture never stays longer than this. */
const LONGEST_MS = 10_000;

/**
 * Removes the boot picture once the app's own splash screen is on screen
 * (its page attached and no longer hidden by the navigation's entry), so the
 * learner sees one splash from the first paint on.
 */
export function handOffBootSplash(doc: Document = document): () => void {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot) return () => {};
  const started = performance.now();
  let frame = 0;
  const check = () => {
    const page = doc.querySelector('[data-page="SplashScreen"]')?.closest('.ion-page');
    const shown = page && !page.classList.contains('ion-page-invisible') && !page.closest('.ion-page-invisible');
    if (shown || performance.now() - started > LONGEST_MS) {
      boot.remove();
      return;
    }
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
