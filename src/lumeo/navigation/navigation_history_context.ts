import { createContext } from 'react';
import type { NavigationHistory } from './navigation_history';

/** The app's history binding; absent where no navigator is mounted (component tests). */
export const NavigationHistoryContext = createContext<NavigationHistory | undefined>(undefined);
