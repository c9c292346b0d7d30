// The search page and the rubrique pages, fetched as one file when either is first opened:
// they share their cards and paged list, which would otherwise go to the code every start loads.
export { SearchScreen } from './search/SearchScreen';
export { RubriqueScreen } from './rubrique/RubriqueScreen';
