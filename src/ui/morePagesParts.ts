// What a catalogue's next pages need, in a file of its own: loaded only by a build for a site,
// once its headlines or episodes are on show (none of it is in the code the app starts with).
export { createPagedList } from '@/content/pagedList';
export { PagedListFooter } from './PagedListFooter';
