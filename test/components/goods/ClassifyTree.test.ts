/*
 * Checks the tree functions on plain data, without rendering. markCategory writes extendStatus
 * onto the nodes of the list it is given and returns the marking, whose found node and path feed
 * pathRecord; nextCategory looks up the node that follows an id. Because the fold marks stay on
 * the nodes, the order of markCategory calls on one list matters, and a case that needs a clean
 * start calls tree() again.
 */
import { describe, expect, it } from 'vitest';
import { markCategory, nextCategory, pathRecord } from '../../../src/components/goods/ClassifyTree';
import type { CategoryNode } from '../../../src/components/goods/ClassifyTree';

// 食品(1) > 坚果(11) > 夏威夷果(111), 腰果(112); 饼干(12); 饮料(2) > 水(21)
function tree(): CategoryNode[] {
  // The all row is already at index 0 here, so positions count it: 食品 is 1 and 饮料 is 2.
  return [
    { Id: 0, CateName: '全部商品', ParentId: 0 },
    {
      Id: 1,
      CateName: '食品',
      ParentId: 0,
      Children: [
        {
          Id: 11,
          CateName: '坚果',
          ParentId: 1,
          Children: [
            { Id: 111, CateName: '夏威夷果', ParentId: 11 },
            { Id: 112, CateName: '腰果', ParentId: 11 },
          ],
        },
        { Id: 12, CateName: '饼干', ParentId: 1 },
      ],
    },
    { Id: 2, CateName: '饮料', ParentId: 0, Children: [{ Id: 21, CateName: '水', ParentId: 2 }] },
  ];
}

/**
 * Lists the unfolded ids with each parent before its children. It also descends into folded nodes,
 * so a mark left behind under a folded parent would show up.
 */
const open = (list: CategoryNode[]): number[] => {
  const ids: number[] = [];
  const walk = (nodes: CategoryNode[] = []) =>
    nodes.forEach((n) => {
      if (n.extendStatus) ids.push(Number(n.Id));
      walk(n.Children);
    });
  walk(list);
  return ids;
};

describe('marking walk', () => {
  // checkMap goes from level to id: 112 gives 1 at level 1, 11 at level 2 and 112 at level 3.
  // Position is 0 both for the all row and for a missing id; only checkMap tells them apart, { 1:
  // 0 } against an empty map.
  it.each<[string, number, object, number[], string[], number]>([
    ['the all row', 0, { 1: 0 }, [], [], 0],
    ['a top-level node unfolds', 1, { 1: 1 }, [1], ['食品'], 1],
    ['a child unfolds with its parent', 11, { 1: 1, 2: 11 }, [1, 11], ['食品', '坚果'], 1],
    ['a grandchild with its ancestors', 112, { 1: 1, 2: 11, 3: 112 }, [1, 11, 112], ['食品', '坚果', '腰果'], 1],
    ['a later top-level node', 21, { 1: 2, 2: 21 }, [2, 21], ['饮料', '水'], 2],
    ['an id not in the tree', 99, {}, [], [], 0],
  ])('%s', (_name, id, checkMap, unfolded, path, position) => {
    const list = tree();
    const marking = markCategory(list, id);
    expect(marking.checkMap).toEqual(checkMap);
    expect(open(list)).toEqual(unfolded);
    expect(marking.path.map((n) => n.CateName)).toEqual(path);
    expect(marking.position).toBe(position);
  });

  it('reports the all record for 0 and an empty record for a missing id', () => {
    expect(markCategory(tree(), 0).found).toEqual({ Id: 0, CateName: '', ParentId: 0, TypeId: 0 });
    expect(markCategory(tree(), 99).found).toEqual({});
  });

  it('a second marking of the same top-level node folds it; another selection folds the rest', () => {
    const list = tree();
    markCategory(list, 1);
    markCategory(list, 1);
    expect(open(list)).toEqual([]);
    markCategory(list, 111);
    // a child toggles its own fold; the nut branch folds away
    markCategory(list, 21);
    // Nothing of 1, 11 or 111 may remain, although those marks were set by an earlier call.
    expect(open(list)).toEqual([2, 21]);
  });
});

describe('special path record', () => {
  it('joins the names by ">" and the ids by "," from the top down', () => {
    const list = tree();
    const marking = markCategory(list, 111);
    expect(pathRecord(marking.found, marking.path)).toEqual({
      categoryId: 111,
      categoryName: '夏威夷果',
      categoryText: '食品>坚果>夏威夷果',
      categoryValue: '1,11,111',
    });
    // The name is taken from the node, but text and value come from the path, so an empty path
    // leaves both empty.
    expect(pathRecord(list[0]!, [])).toEqual({
      categoryId: 0,
      categoryName: '全部商品',
      categoryText: '',
      categoryValue: '',
    });
  });
});

describe('next category', () => {
  // The next sibling comes first, otherwise the parent's next sibling: 112 has none, so 11 passes
  // on to 12. A node's own children are not entered, hence 1 goes to 2. From 21 the climb reaches
  // 2, which is last, and ends with undefined.
  it.each<[number, number | undefined]>([
    [1, 2],
    [11, 12],
    [12, 2],
    [111, 112],
    [112, 12],
    [21, undefined],
    [2, undefined],
    [99, undefined],
  ])('after %i comes %s', (id, next) => {
    expect(nextCategory(tree(), id)?.Id).toBe(next);
  });
});
