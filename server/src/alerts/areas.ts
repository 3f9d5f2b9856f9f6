// Where an alert looks, as keys an index can find: a stored alert sits in the grid cell of
// its city, and a project asks for every cell within the widest radius of each of its
// places; the exact great-circle distance then decides.

/** The widest radius an alert may have, in kilometres. */
export const widestRadiusKm = 250;

const earthRadiusKm = 6371.0088;
const kmPerDegree = (Math.PI * earthRadiusKm) / 180;
const cellsPerTurn = 360;

export interface Point {
  latitude: number;
  longitude: number;
}

/** The area key of anywhere, of a place the index does not know (by its text), of a cell. */
export const anywhereArea = '*';
export const textArea = (text: string) => `t:${text}`;
const cellArea = (row: number, column: number) => `c:${row}:${column}`;

function cellOf(point: Point): { row: number; column: number } {
  return {
    row: Math.floor(point.latitude),
    column: ((Math.floor(point.longitude) % cellsPerTurn) + cellsPerTurn) % cellsPerTurn,
  };
}

/** The area key under which an alert at `point` is kept. */
export function pointArea(point: Point): string {
  const { row, column } = cellOf(point);
  return cellArea(row, column);
}

/** Every cell key an alert within `widestRadiusKm` of `point` can be kept under. */
export function areasAround(point: Point): string[] {
  const spanRows = Math.ceil(widestRadiusKm / kmPerDegree);
  const { row, column } = cellOf(point);
  const areas: string[] = [];
  for (let r = row - spanRows; r <= row + spanRows; r += 1) {
    if (r < -90 || r > 89) continue;
    // The width of a degree of longitude shrinks towards the poles: take the band's narrowest.
    const nearestPole = Math.min(89.999, Math.max(Math.abs(r), Math.abs(r + 1)));
    const kmPerColumn = kmPerDegree * Math.cos((nearestPole * Math.PI) / 180);
    const spanColumns = Math.min(
      cellsPerTurn / 2,
      Math.ceil(widestRadiusKm / Math.max(kmPerColumn, 1e-9)),
    );
    const columns = new Set<number>();
    for (let c = column - spanColumns; c <= column + spanColumns; c += 1) {
      columns.add(((c % cellsPerTurn) + cellsPerTurn) % cellsPerTurn);
    }
    for (const c of columns) areas.push(cellArea(r, c));
  }
  return areas;
}

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  const toRadians = Math.PI / 180;
  const dLatitude = (b.latitude - a.latitude) * toRadians;
  const dLongitude = (b.longitude - a.longitude) * toRadians;
  const h =
    Math.sin(dLatitude / 2) ** 2 +
    Math.cos(a.latitude * toRadians) *
      Math.cos(b.latitude * toRadians) *
      Math.sin(dLongitude / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}
