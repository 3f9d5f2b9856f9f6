/**
 * Prints benchmark results as an aligned text table, one line for each pair of measured and floor
 * values. `printTable` divides the two and hands that ratio to the row's own `ok`, so each row
 * decides which direction is good.
 */
export interface Row {
  figure: string;
  velmor: number;
  floor: number;
  goal: string;
  ok: (ratio: number) => boolean;
  floorPeak?: number;
}

interface Setting {
  serverCore: string;
  loginCores: string;
  seconds: number;
  connections: number;
}

/**
 * From 100 up the decimals are dropped: 12345.6 becomes 12,346, while 42.31 becomes 42.3.
 */
function figure(value: number): string {
  return value >= 100 ? Math.round(value).toLocaleString('en') : value.toFixed(1);
}

export function printTable(rows: Row[], setting: Setting): void {
  console.log(
    `server and floor on core ${setting.serverCore} (log-ins: cores ${setting.loginCores}), ` +
      `${setting.connections} connections, ${setting.seconds} s a run, Node ${process.version}`,
  );
  const header = ['figure', 'Velmor', 'floor', 'ratio', 'goal', ''];
  const lines = rows.map((row) => {
    const ratio = row.velmor / row.floor;
    return [
      row.figure,
      figure(row.velmor),
      figure(row.floor),
      `${ratio.toFixed(2)}x`,
      row.goal,
      row.ok(ratio) ? 'met' : 'MISSED',
    ];
  });
  // The header takes part, so a column is never narrower than its title.
  const widths = header.map((_, i) =>
    Math.max(...[header, ...lines].map((line) => line[i].length)),
  );
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  '),
    );
  }
}
