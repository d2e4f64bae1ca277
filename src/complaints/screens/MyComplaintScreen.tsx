import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useLanguage } from '../../app/language';
import { formatBackendDate } from '../../backend/odata';
import type { RootDrawerParamList } from '../../navigation/routes';
import { cardText, MyListScreen, type MyListRow } from '../../services/screens/MyList';
import { useMyList } from '../../services/screens/useMyList';
import type { MyListItem } from '../types';

type Props = DrawerScreenProps<RootDrawerParamList, 'MyComplaints'>;

// The number's label is written without a space before its colon, as the backend's users know it.
export const complaintRows = (item: MyListItem): MyListRow[] => [
  { label: 'DATE : ', value: formatBackendDate(item.Logdate) },
  { label: 'COMPLAINT NO: ', value: cardText(item.Trancode) },
  { label: 'COMPLAINT : ', value: cardText(item.ZzserDesc) },
  { label: 'SUB TYPE : ', value: cardText(item.ZzserSubDesc) },
  { label: 'STATUS : ', value: cardText(item.Statustext), green: true },
];

export default function MyComplaintScreen({ navigation }: Props) {
  const { t } = useLanguage();
  const { items, loading, open, marked, back } = useMyList('complaint', navigation);
  return (
    <MyListScreen
      testID="MyComplaintScreen"
      title={t('mycomplaint')}
      items={items}
      loading={loading}
      rows={complaintRows}
      onOpen={open}
      onBack={back}
      marked={marked}
    />
  );
}
