import { readFileSync, readdirSync } from 'node:fs';
import { setPriority } from 'node:os';

// Below the event loop, whose work is short: a flood of log-ins then keeps every core hashing
// while the loop still runs the moment it has something to do (answering, or handing the
// pool its next hash). Linux names the pool's threads, and a thread's priority is its own.
const poolNice = 10;
const tasks = '/proc/self/task';

/** The ids of libuv's pool threads; none where the system does not list threads. */
function poolThreads(): number[] {
  try {
    return readdirSync(tasks)
      .filter((id) => readFileSync(`${tasks}/${id}/comm`, 'utf8').trim() === 'libuv-worker')
      .map(Number);
  } catch {
    return [];
  }
}

let lowered = false;

/** Lowers the priority of the pool's threads, once they exist (the pool's first task starts them). */
export function lowerPoolPriority(): void {
  if (lowered) return;
  lowered = true;
  for (const thread of poolThreads()) {
    try {
      setPriority(thread, poolNice);
    } catch {
      // A thread that ended meanwhile, or a system that refuses: the hashes run as they are.
    }
  }
}
