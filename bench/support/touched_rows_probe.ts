// Page text shared by the reader benches' probes: the rows of a list a change touched. Looking
// only at those, not at every row's text at each change, keeps the bench's own work out of the
// time it measures (200 rows' text read at every change cost about 0.5 ms a read).
// Kept as text so the page gets it exactly as written, without the helpers a TypeScript loader adds.

/** Defines `rowsOf(record)` in the page: the row around a change's node, and any inside a node it added. */
export const touchedRowsSource = `
  const rowAround = (node) => (node instanceof Element ? node : node.parentElement)?.closest('li') ?? null;
  const rowsOf = (record) => [
    rowAround(record.target),
    ...Array.from(record.addedNodes).flatMap((node) =>
      [rowAround(node), ...(node instanceof Element ? node.querySelectorAll('li') : [])]),
  ].filter((row) => row !== null);
`;
