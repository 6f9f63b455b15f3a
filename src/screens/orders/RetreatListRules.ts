// The return list's rules apart from drawing: its status tabs and the page a load asks for.

export interface RetreatTab {
  /** the status sent to the gateway, as text ("" for every status) */
  status: string;
  title: string;
}

export const RETREAT_TABS: readonly RetreatTab[] = [
  { status: '', title: '全部' },
  { status: '0', title: '待审核' },
  { status: '10', title: '已审核' },
  { status: '20', title: '待收货' },
  { status: '30', title: '待发货/退款' },
  { status: '40', title: '已发货/退款' },
  { status: '50', title: '已完成' },
  { status: '-10', title: '审核失败' },
  { status: '-20', title: '已取消' },
];

/**
 * The page a load of one tab asks for, from that tab's own counter: a refresh (1 or true) page 1; otherwise
 * the page after the last one the tab holds. A tab that holds no page yet (its first page failed) asks page 1
 * again, so a retry cannot skip it.
 */
export function retreatPageIndex(isRefresh: unknown, heldPageIndex: number): { page: number; fromFirst: boolean } {
  const refresh = isRefresh === 1 || isRefresh === true;
  if (refresh || !(heldPageIndex > 0)) return { page: 1, fromFirst: true };
  return { page: heldPageIndex + 1, fromFirst: false };
}
