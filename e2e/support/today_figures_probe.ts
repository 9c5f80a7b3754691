/**
 * Browser side, run before the application: stamps (`__figuresAt`) the first frame after the
 * Sell screen's figures for today show numbers rather than their placeholder.
 */
export function installFiguresProbe(): void {
  const probe = window as unknown as { __figuresAt: number | null };
  probe.__figuresAt = null;
  const observer = new MutationObserver(() => {
    const figures = document.querySelector('[data-testid="today-figures"]');
    if (!figures || (figures.textContent ?? '').includes('—')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      probe.__figuresAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}
