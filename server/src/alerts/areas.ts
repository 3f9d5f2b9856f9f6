import { alertRadii } from '@velmor/contract/wire';
import { sql, type RawBuilder, type SqlBool } from 'kysely';

// Where an alert looks, as keys an index can find: a stored alert sits in the grid cell of
// its city under its radius, and a project asks, for each radius, for every cell within it
// of each of its places; the exact great-circle distance then decides.

const earthRadiusKm = 6371.0088;
const toRadians = Math.PI / 180;
const kmPerDegree = (Math.PI * earthRadiusKm) / 180;
const cellsPerTurn = 360;

export interface Point {
  latitude: number;
  longitude: number;
}

/** The area key of anywhere, of a place the index does not know (by its text), of a cell. */
export const anywhereArea = '*';
export const textArea = (text: string) => `t:${text}`;
const cellArea = (row: number, column: number, radiusKm: number) =>
  `c:${row}:${column}:${radiusKm}`;

function cellOf(point: Point): { row: number; column: number } {
  return {
    row: Math.floor(point.latitude),
    column: ((Math.floor(point.longitude) % cellsPerTurn) + cellsPerTurn) % cellsPerTurn,
  };
}

/** The area key under which an alert at `point` looking `radiusKm` around is kept. */
export function pointArea(point: Point, radiusKm: number): string {
  const { row, column } = cellOf(point);
  return cellArea(row, column, radiusKm);
}

/** Every area key of an alert that may reach `point`, whatever its radius. */
export function areasAround(point: Point): string[] {
  return alertRadii.flatMap((radiusKm) => cellsWithin(point, radiusKm));
}

/** The keys of the cells with a spot within `radiusKm` of `point`, for that radius. */
function cellsWithin(point: Point, radiusKm: number): string[] {
  const spanRows = Math.ceil(radiusKm / kmPerDegree);
  const { row, column } = cellOf(point);
  const areas: string[] = [];
  for (let r = row - spanRows; r <= row + spanRows; r += 1) {
    if (r < -90 || r > 89) continue;
    // The width of a degree of longitude shrinks towards the poles: take the band's narrowest.
    const nearestPole = Math.min(89.999, Math.max(Math.abs(r), Math.abs(r + 1)));
    const kmPerColumn = kmPerDegree * Math.cos((nearestPole * Math.PI) / 180);
    const spanColumns = Math.min(
      cellsPerTurn / 2,
      Math.ceil(radiusKm / Math.max(kmPerColumn, 1e-9)),
    );
    const columns = new Set<number>();
    for (let c = column - spanColumns; c <= column + spanColumns; c += 1) {
      columns.add(((c % cellsPerTurn) + cellsPerTurn) % cellsPerTurn);
    }
    for (const c of columns) areas.push(cellArea(r, c, radiusKm));
  }
  return areas;
}

/** Where an alert's point is kept: in radians, with what the distance test needs. */
export function storedPoint(point: Point, radiusKm: number) {
  const latitude = point.latitude * toRadians;
  return {
    latitude_rad: latitude,
    longitude_rad: point.longitude * toRadians,
    cos_latitude: Math.cos(latitude),
    reach: Math.sin(radiusKm / earthRadiusKm / 2) ** 2,
  };
}

/**
 * Whether the stored alert's city is within its radius of `point`, by the great-circle
 * distance: the haversine of the angle between the two, against the alert's own.
 */
export function reaches(point: Point): RawBuilder<SqlBool> {
  const latitude = point.latitude * toRadians;
  const longitude = point.longitude * toRadians;
  const halfLatitude = sql`sin((latitude_rad - ${latitude}) / 2)`;
  const halfLongitude = sql`sin((longitude_rad - ${longitude}) / 2)`;
  return sql<SqlBool>`(${halfLatitude} * ${halfLatitude} + cos_latitude * ${Math.cos(latitude)} * ${halfLongitude} * ${halfLongitude} <= reach)`;
}
