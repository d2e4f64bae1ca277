import { FeatherSet, IoniconsSet } from './iconSets';

// On a phone the icon fonts ship inside the app, so the icon sets draw at once.
export const Feather = FeatherSet;
export const Ionicons = IoniconsSet;
