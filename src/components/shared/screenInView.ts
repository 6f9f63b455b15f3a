// Whether the navigator shows the screen something is drawn in, from that screen's navigation (a page's own, or the
// navigation context of the screen around a component): a tab not shown or a screen under the top one is not in
// view; drawn outside any navigator it counts as shown.
export function screenInView(navigation: unknown): boolean {
  const focus = (navigation as { isFocused?: () => boolean } | null | undefined)?.isFocused;
  return typeof focus !== 'function' || (navigation as { isFocused: () => boolean }).isFocused();
}
