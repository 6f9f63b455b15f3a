// The category tree's walks, kept pure: marking the selected category (folding the rest), the special path record, the next category.

/** One node of the category tree as `mall.category.tree` gives it; `extendStatus` is written by the tree. */
export interface CategoryNode {
  Id?: number;
  CateName?: string;
  ParentId?: number;
  TypeId?: number;
  Children?: CategoryNode[];
  PriceRange?: { MinPrice?: number; MaxPrice?: number }[];
  extendStatus?: boolean;
  [field: string]: unknown;
}

/** The selected id per level: 1 top-level node, 2 child, 3 grandchild; a missing key counts as 0. */
export type CheckMap = Partial<Record<1 | 2 | 3, number>>;

export interface Marking {
  checkMap: CheckMap;
  /** the nodes from the top level down to the selected one */
  path: CategoryNode[];
  /** the selected node; the all record for 0, an empty record for an id not in the tree */
  found: CategoryNode;
  /** position of the selected top-level node in the list (the all row counted); 0 for none */
  position: number;
}

/** The record of the all selection when nothing was tapped. */
export const ALL_RECORD: Readonly<CategoryNode> = { Id: 0, CateName: '', ParentId: 0, TypeId: 0 };

const idOf = (node: CategoryNode | undefined): number => Number(node?.Id ?? 0) || 0;

/**
 * Marks category `c`: the selected top-level node or child toggles its fold, a grandchild and its
 * ancestors unfold, every other node folds. The nodes are changed in place.
 */
export function markCategory(list: CategoryNode[], c: number): Marking {
  if (c === 0) return { checkMap: { 1: 0 }, path: [], found: { ...ALL_RECORD }, position: 0 };
  let marking: Marking = { checkMap: {}, path: [], found: {}, position: 0 };
  list.forEach((top, position) => {
    if (idOf(top) <= 0) return;
    if (idOf(top) === c) {
      top.extendStatus = !top.extendStatus;
      marking = { checkMap: { 1: idOf(top) }, path: [top], found: top, position };
      return;
    }
    top.extendStatus = false;
    for (const child of top.Children ?? []) {
      if (idOf(child) <= 0) continue;
      if (idOf(child) === c) {
        child.extendStatus = !child.extendStatus;
        top.extendStatus = true;
        marking = { checkMap: { 1: idOf(top), 2: idOf(child) }, path: [top, child], found: child, position };
        continue;
      }
      child.extendStatus = false;
      for (const grandchild of child.Children ?? []) {
        if (idOf(grandchild) <= 0) continue;
        if (idOf(grandchild) === c) {
          grandchild.extendStatus = true;
          child.extendStatus = true;
          top.extendStatus = true;
          marking = {
            checkMap: { 1: idOf(top), 2: idOf(child), 3: idOf(grandchild) },
            path: [top, child, grandchild],
            found: grandchild,
            position,
          };
        } else {
          grandchild.extendStatus = false;
        }
      }
    }
  });
  return marking;
}

export interface CategoryPath {
  categoryId: number;
  categoryName: string;
  /** names from the top level down, joined by ">" */
  categoryText: string;
  /** ids from the top level down, joined by "," */
  categoryValue: string;
}

export function pathRecord(node: CategoryNode, path: readonly CategoryNode[]): CategoryPath {
  return {
    categoryId: idOf(node),
    categoryName: String(node.CateName ?? ''),
    categoryText: path.map((n) => String(n.CateName ?? '')).join('>'),
    categoryValue: path.map((n) => String(idOf(n))).join(','),
  };
}

/** The category after `c` in reading order: a sibling, else the next one up; undefined at the end. */
export function nextCategory(list: readonly CategoryNode[], c: number): CategoryNode | undefined {
  for (let i = 0; i < list.length; i++) {
    const top = list[i]!;
    if (idOf(top) === c) return list[i + 1];
    const children = top.Children ?? [];
    for (let j = 0; j < children.length; j++) {
      const child = children[j]!;
      if (idOf(child) === c) return children[j + 1] ?? list[i + 1];
      const grandchildren = child.Children ?? [];
      for (let k = 0; k < grandchildren.length; k++) {
        if (idOf(grandchildren[k]) === c) return grandchildren[k + 1] ?? children[j + 1] ?? list[i + 1];
      }
    }
  }
  return undefined;
}
