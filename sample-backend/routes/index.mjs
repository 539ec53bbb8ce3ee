// Every endpoint of the sample backend, by path.
import accounts from './accounts.mjs';
import catalogue from './catalogue.mjs';
import courses from './courses.mjs';

export const routes = {
  ...accounts,
  ...catalogue,
  ...courses,
};
