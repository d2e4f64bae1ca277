import type {
  DocumentTitleOptions,
  LinkingOptions,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import type { RootDrawerParamList } from '../navigation/routes';

/** What the navigation container needs to keep the browser's address and tab title in step. */
export interface BrowserAddresses {
  readonly linking: LinkingOptions<RootDrawerParamList>;
  readonly documentTitle: DocumentTitleOptions;
  readonly onReady: () => void;
}

export type NavigationRef = NavigationContainerRefWithCurrent<RootDrawerParamList>;
