// The web app's categories chunk.
import { CategoriesPage } from '../../features/categories';
import { withPaper } from './roots';

export const Page = withPaper(CategoriesPage);
