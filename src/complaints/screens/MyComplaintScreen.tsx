import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { formatBackendDate } from '../../backend/odata';
import type { RootDrawerParamList } from '../../navigation/routes';
import { getMyServiceListData } from '../../services/actions';
import { cardText, MyListScreen, type MyListRow } from '../../services/screens/MyList';
import type { MyListItem } from '../types';

type Props = DrawerScreenProps<RootDrawerParamList, 'MyComplaints'>;

// The number's label is written without a space before its colon, as the backend's users know it.
export const complaintRows = (item: MyListItem): MyListRow[] => [
  { label: 'DATE : ', value: formatBackendDate(item.Logdate) },
  { label: 'COMPLAINT NO: ', value: cardText(item.Trancode) },
  { label: 'COMPLAINT : ', value: cardText(item.ZzserDesc), oneLine: true },
  { label: 'SUB TYPE : ', value: cardText(item.ZzserSubDesc), oneLine: true },
  { label: 'STATUS : ', value: cardText(item.Statustext), green: true },
];

export default function MyComplaintScreen({ navigation }: Props) {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const { loading, myServiceList } = useSelector((state: RootState) => state.services);
  const mobUserID = useSelector((state: RootState) => state.auth.user?.MOBUSER);

  // Every visit asks again, for whoever is signed in at that moment.
  useFocusEffect(
    useCallback(() => {
      dispatch(getMyServiceListData({ mobUserID, type: 'C' }));
    }, [dispatch, mobUserID]),
  );

  const open = useCallback(
    (item: MyListItem) =>
      navigation.navigate('CheckStatus', { selectedItem: item, type: 'complaint' }),
    [navigation],
  );

  return (
    <MyListScreen
      testID="MyComplaintScreen"
      title={t('mycomplaint')}
      items={myServiceList}
      loading={loading}
      rows={complaintRows}
      onOpen={open}
      onBack={() => navigation.goBack()}
    />
  );
}
