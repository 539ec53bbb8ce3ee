/**
 * Ionic components that only pages loaded on demand use.
 *
 * `@ionic/react` is a single module: every wrapper it exports that any page
 * uses is kept in it, and that module sits in the first-load script, so a
 * wrapper imported from there drags its web component (tens of KiB for an
 * input, a search bar or a floating button) into the first load even when only
 * a later page shows it. These wrappers are made as `@ionic/react` makes them,
 * each in a module of its own (`ionicParts/`), so every page chunk carries the
 * components it shows and no others. ESLint forbids importing them from
 * `@ionic/react`.
 */
export { IonFab, IonFabButton } from './ionicParts/fab';
export { IonFooter } from './ionicParts/footer';
export { IonInput } from './ionicParts/input';
export { IonItem, IonList } from './ionicParts/list';
export { IonProgressBar } from './ionicParts/progressBar';
export { IonRefresher, IonRefresherContent } from './ionicParts/refresher';
export { IonSearchbar } from './ionicParts/searchbar';
export { IonItemOption, IonItemOptions, IonItemSliding } from './ionicParts/sliding';
export { IonToggle } from './ionicParts/toggle';
