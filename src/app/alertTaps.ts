import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { asSlug, postFromSiteAddress, type PostRef } from '@/lib/postAddress';
import type { AlertTarget, NotificationsService } from '@/platform/notifications/types';
import type { RootStackParamList } from '@/screens/routes';

// A tapped alert opens its post over the headlines, as a link to it does. The post is handed to
// the screen as the reference the alert named: its permalink is read here, once, and never
// turned back into an address.

type State = PartialState<NavigationState<RootStackParamList>>;

/** The post an alert names: its permalink's when that is one of the site's, else its id or slug. */
export function alertPost(target: AlertTarget, site: string): PostRef | null {
  const linked = target.url ? postFromSiteAddress(target.url, site) : null;
  if (linked) return linked;
  if (target.id) return { id: target.id };
  // As WordPress gives it (other scripts' characters as %xx) or already decoded.
  const slug = target.slug ? asSlug(target.slug) : null;
  return slug ? { slug } : null;
}

/** The pages an alert opens (its post over the headlines), or undefined when it names none. */
export function alertState(target: AlertTarget | null, site: string | null): State | undefined {
  const post = target && site ? alertPost(target, site) : null;
  return post
    ? ({ routes: [{ name: 'Home' }, { name: 'ArticleDetail', params: post }] } as State)
    : undefined;
}

/** Opens the post of each alert tapped while the app runs. */
export function useAlertTaps(
  navigation: NavigationContainerRef<RootStackParamList>,
  notifications: NotificationsService,
  site: string | null,
) {
  useEffect(
    () =>
      notifications.onAlertOpened((target) => {
        const state = alertState(target, site);
        if (state && navigation.isReady()) navigation.dispatch(CommonActions.reset(state));
      }),
    [navigation, notifications, site],
  );
}
