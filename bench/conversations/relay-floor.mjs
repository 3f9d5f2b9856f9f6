// The floor of the delivery figure: a bare relay. POST /send {"to","text"} writes one row,
// reads it back and sends it over `ws` to the socket of `to` (ws://…/?member=ID). On SQLite
// (FLOOR_SQLITE: the database file) one process does it all; on PostgreSQL (DATABASE_URL) the
// process that wrote the row NOTIFYs its id, and the process holding the socket LISTENs,
// reads the row and sends it.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';

import { WebSocketServer } from 'ws';

const sockets = new Map();
const deliver = (row) => sockets.get(row.to_id)?.send(JSON.stringify({ text: row.text }));

// The server's own SQLite driver, wherever the workspace installed it.
const serverRequire = createRequire(new URL('../../server/package.json', import.meta.url));

async function sqliteStore(file) {
  const Database = serverRequire('better-sqlite3');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(
    'create table if not exists floor_messages (id integer primary key, to_id text, text text)',
  );
  const insert = db.prepare('insert into floor_messages (to_id, text) values (?, ?)');
  const read = db.prepare('select to_id, text from floor_messages where id = ?');
  return async (to, text) => deliver(read.get(insert.run(to, text).lastInsertRowid));
}

async function postgresStore(url) {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  await pool.query(
    'create table if not exists floor_messages (id bigserial primary key, to_id text, text text)',
  );
  const listener = new pg.Client({ connectionString: url });
  await listener.connect();
  listener.on('notification', async ({ payload }) => {
    const { rows } = await pool.query('select to_id, text from floor_messages where id = $1', [
      payload,
    ]);
    if (rows[0]) deliver(rows[0]);
  });
  await listener.query('LISTEN floor_relay');
  return async (to, text) => {
    const { rows } = await pool.query(
      'insert into floor_messages (to_id, text) values ($1, $2) returning id',
      [to, text],
    );
    await pool.query("select pg_notify('floor_relay', $1)", [String(rows[0].id)]);
  };
}

const store = process.env.DATABASE_URL
  ? await postgresStore(process.env.DATABASE_URL)
  : await sqliteStore(process.env.FLOOR_SQLITE);

const server = createServer((request, response) => {
  if (request.url === '/health') return response.end('{"result":"ok"}');
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', async () => {
    const { to, text } = JSON.parse(body);
    await store(to, text);
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"result":"Success"}');
  });
});
new WebSocketServer({ server }).on('connection', (socket, request) => {
  const member = new URL(request.url, 'http://floor').searchParams.get('member');
  sockets.set(member, socket);
  socket.on('close', () => sockets.delete(member));
});
server.listen(Number(process.env.PORT), '127.0.0.1');
