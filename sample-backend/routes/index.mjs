// Every endpoint of the sample backend, by name. A new area adds its file here;
// two files answering the same endpoint stop the server from starting.
import accounts from './accounts.mjs';
import catalogue from './catalogue.mjs';
import courses from './courses.mjs';
import mobileMoney from './mobileMoney.mjs';
import payments from './payments.mjs';

/**
 * Merges route tables ({file name: {endpoint: handler}}) into one table.
 * Throws when an endpoint appears in more than one file.
 */
export function mergeRoutes(tables) {
  const merged = Object.create(null);
  const from = new Map();
  for (const [file, table] of Object.entries(tables)) {
    for (const [endpoint, handler] of Object.entries(table)) {
      if (from.has(endpoint)) throw new Error(`endpoint "${endpoint}" is answered by both ${from.get(endpoint)} and ${file}`);
      if (typeof handler !== 'function') throw new Error(`endpoint "${endpoint}" in ${file} is not a function`);
      from.set(endpoint, file);
      merged[endpoint] = handler;
    }
  }
  return Object.freeze(merged);
}

export const routes = mergeRoutes({
  'accounts.mjs': accounts,
  'catalogue.mjs': catalogue,
  'courses.mjs': courses,
  'mobileMoney.mjs': mobileMoney,
  'payments.mjs': payments,
});
