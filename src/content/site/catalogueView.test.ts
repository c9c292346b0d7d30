import { QueryClient } from '@tanstack/query-core';
import { catalogueQueryKey } from '@/content/storageKeys';
import { siteCatalogue } from './catalogueView';

// A refresh asks the site what changed since the list the last load got: what the cache holds
// under the catalogue's key may have been written by something else since, and is not that list.

it('a refresh compares with its own last list, not with what the cache holds now', async () => {
  const client = new QueryClient();
  try {
    const previous: (readonly string[] | undefined)[] = [];
    const answers = [
      ['1', '2', '3'],
      ['1', '2', '4'],
    ];
    const catalogue = siteCatalogue<string>({
      client,
      name: 'headlines',
      noun: 'articles',
      load: async (last) => {
        previous.push(last);
        return answers[previous.length - 1];
      },
      restored: Promise.resolve(),
      startedAt: Date.now(),
    });
    await catalogue.refresh();
    expect(catalogue.current().items).toEqual(['1', '2', '3']);
    // The list under the catalogue's key changes behind it.
    client.setQueryData(catalogueQueryKey('headlines'), ['9']);
    await catalogue.refresh();
    expect(previous).toEqual([undefined, ['1', '2', '3']]);
    expect(catalogue.current().items).toEqual(['1', '2', '4']);
  } finally {
    client.clear();
  }
});
