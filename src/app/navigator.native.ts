import type { ComponentType } from 'react';
import type { Services } from '@/services';
import { AppNavigator } from './AppNavigator';

/** The phones' bundle holds every page's code: the pages are there from the first frame. */
export const Navigator: ComponentType<{ services: Services }> & { preload?: () => void } =
  AppNavigator;
