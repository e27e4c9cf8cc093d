// The orders tab a screen asks the tab shell to show next ("all", "drz", "dzf", "dpj"); the orders
// tab takes it once when it is built.

export type OrderTab = 'all' | 'drz' | 'dzf' | 'dpj';

let requested: OrderTab | null = null;

export function requestOrderTab(tab: OrderTab): void {
  requested = tab;
}

/** The requested tab, once; null when none was asked for. */
export function takeOrderTab(): OrderTab | null {
  const tab = requested;
  requested = null;
  return tab;
}
