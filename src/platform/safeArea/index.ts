// The strip at the bottom of the screen that the system keeps for itself (a home indicator); on the web the page's
// safe-area inset, 0 in a browser that has none.

export interface SafeAreaSource {
  /** the bottom inset in points */
  bottomInset(): number;
}

let simulated: number | null = null;

function fromPage(): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) && inset > 0 ? inset : 0;
}

export const SafeArea: SafeAreaSource & {
  /** Gives the screen a bottom inset as a notched phone would (tests and the browser harness); null lets the page decide. */
  simulate(bottom: number | null): void;
} = {
  bottomInset(): number {
    return simulated ?? fromPage();
  },
  simulate(bottom: number | null): void {
    simulated = bottom;
  },
};
