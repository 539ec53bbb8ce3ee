// Every endpoint of the sample backend, by path.
import catalogue from './catalogue.mjs';

export const routes = {
  ...catalogue,
};
