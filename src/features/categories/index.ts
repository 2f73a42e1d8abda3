// The twelve categories, each opening its tag feed.
export { CategoriesPage } from './CategoriesPage';
