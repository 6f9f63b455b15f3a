// A large catalogue for the benchmark: the demo products repeated under new ids.

type Row = Record<string, unknown>;

/** The demo products repeated under new ids until the catalogue holds `size` single-goods products. */
export function generatedCatalogue(templates: Row[], size: number): Row[] {
  return Array.from({ length: size }, (_x, i) => {
    const t = templates[i % templates.length]!;
    const id = 200000 + i;
    return {
      ...t,
      ProductId: id,
      Id: id,
      GoodsId: id,
      IsSingle: 1,
      ProductName: `${String(t.ProductName)} ${i + 1}`,
      SortOrder: size - i,
      Stock: 100,
      Shelved: 1,
    };
  });
}
