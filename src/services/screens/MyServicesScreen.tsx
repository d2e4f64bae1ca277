import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { formatBackendDate } from '../../backend/odata';
import type { RootDrawerParamList } from '../../navigation/routes';
import { getMyServiceListData } from '../actions';
import type { MyListItem } from '../types';
import { cardText, MyListScreen, type MyListRow } from './MyList';

type Props = DrawerScreenProps<RootDrawerParamList, 'MyServices'>;

const serviceRows = (item: MyListItem): MyListRow[] => [
  { label: 'DATE : ', value: formatBackendDate(item.Logdate) },
  { label: 'SERVICE NO : ', value: cardText(item.Trancode) },
  { label: 'SERVICE TYPE : ', value: cardText(item.ZzserDesc) },
  { label: 'STATUS : ', value: cardText(item.Statustext), green: true },
];

export default function MyServicesScreen({ navigation }: Props) {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const { loading, myServiceList } = useSelector((state: RootState) => state.services);
  const mobUserID = useSelector((state: RootState) => state.auth.user?.MOBUSER);

  // Every visit asks again, for whoever is signed in at that moment.
  useFocusEffect(
    useCallback(() => {
      dispatch(getMyServiceListData({ mobUserID, type: 'S' }));
    }, [dispatch, mobUserID]),
  );

  const open = useCallback(
    (item: MyListItem) =>
      navigation.navigate('CheckStatus', { selectedItem: item, type: 'service' }),
    [navigation],
  );

  return (
    <MyListScreen
      testID="MyServicesScreen"
      title={t('myservice')}
      items={myServiceList}
      loading={loading}
      rows={serviceRows}
      onOpen={open}
      onBack={() => navigation.goBack()}
    />
  );
}
