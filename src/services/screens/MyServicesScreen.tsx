/*
 * Draws a list of service records, one card per record. useMyList, called with 'service', supplies
 * the records, the loading flag, the marked value and the open and back handlers, and MyListScreen
 * lays them out; the title and the rows of a card are what is decided here.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useLanguage } from '../../app/language';
import { formatBackendDate } from '../../backend/odata';
import type { RootDrawerParamList } from '../../navigation/routes';
import type { MyListItem } from '../types';
import { cardText, MyListScreen, type MyListRow } from './MyList';
import { useMyList } from './useMyList';

type Props = DrawerScreenProps<RootDrawerParamList, 'MyServices'>;

/**
 * Defined outside the component, so MyListScreen gets the same function on each render.
 */
const serviceRows = (item: MyListItem): MyListRow[] => [
  { label: 'DATE : ', value: formatBackendDate(item.Logdate) },
  { label: 'SERVICE NO : ', value: cardText(item.Trancode) },
  { label: 'SERVICE TYPE : ', value: cardText(item.ZzserDesc) },
  { label: 'STATUS : ', value: cardText(item.Statustext), green: true },
];

export default function MyServicesScreen({ navigation }: Props) {
  const { t } = useLanguage();
  const { items, loading, open, marked, back } = useMyList('service', navigation);
  return (
    <MyListScreen
      testID="MyServicesScreen"
      title={t('myservice')}
      items={items}
      loading={loading}
      rows={serviceRows}
      onOpen={open}
      onBack={back}
      marked={marked}
    />
  );
}
