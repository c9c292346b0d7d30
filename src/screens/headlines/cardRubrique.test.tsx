/*
 * Puts two different cards through the same checks, since both must act as a single button for
 * screen readers. The rubrique is then reachable only as an accessibility action on that button,
 * while an ordinary press opens the post.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Article } from '@/content/model';
import { PostRowCard } from '@/ui/ListedPostCard';
import { ArticleListItem, Tappable } from './HeadlineCards';

/**
 * The space at the end of the category is deliberate test data: the action's label is expected
 * without it, as "Rubrique Économie".
 */
const article: Article = {
  id: '7',
  title: 'La foire de Goma',
  summary: '',
  category: 'Économie ',
  categorySlug: 'economie',
  imageUrl: '',
  content: '',
  date: '4 Janvier 2027',
};

/**
 * Leaving out the second callback stands for a rubrique that has no page.
 */
type Card = (open: () => void, onRubrique?: () => void) => ReactElement;
const CARDS: [string, Card][] = [
  [
    'a card of a search or a rubrique',
    (open, onRubrique) => (
      <PostRowCard
        article={article}
        onPress={open}
        onRubrique={onRubrique}
        label={article.title}
        testID="card"
      />
    ),
  ],
  [
    'a headline of the list',
    (open, onRubrique) => (
      <Tappable article={article} onTap={open} onRubrique={onRubrique}>
        <ArticleListItem article={article} onRubrique={onRubrique} />
      </Tappable>
    ),
  ],
];

describe.each(CARDS)('%s, one button for screen readers', (_, card) => {
  it('offers its rubrique’s page as one of its actions, and still opens the post', async () => {
    const open = jest.fn();
    const onRubrique = jest.fn();
    await render(card(open, onRubrique));
    const button = screen.getByRole('button', { name: 'La foire de Goma' });
    expect(button.props.accessibilityActions).toEqual([
      { name: 'openRubrique', label: 'Rubrique Économie' },
    ]);
    // Asking for the rubrique must not open the post as well, hence the check that open was not
    // called.
    await fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'openRubrique' } });
    expect(onRubrique).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // Another action name must leave the rubrique alone: its count stays at 1 from the step
    // before.
    await fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onRubrique).toHaveBeenCalledTimes(1);
    await fireEvent.press(button);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('offers nothing more where the rubrique has no page', async () => {
    await render(card(jest.fn()));
    const button = screen.getByRole('button', { name: 'La foire de Goma' });
    // The property must be missing altogether; an empty list would fail here.
    expect(button.props.accessibilityActions).toBeUndefined();
  });
});
