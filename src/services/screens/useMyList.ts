import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { RootState } from '../../app/rootReducer';
import { followUpOpened } from '../../followup/actions';
import { useMarked } from '../../followup/useFollowUp';
import type { RootDrawerParamList } from '../../navigation/routes';
import { useFocusReload } from '../../offline/useConnection';
import { getMyServiceListData } from '../actions';
import type { MyListItem } from '../types';

const listType = { service: 'S', complaint: 'C' } as const;

/**
 * The user's own requests or complaints: asked for again on every visit, for whoever is signed
 * in at that moment; opening an item shows its status.
 */
export function useMyList(
  kind: keyof typeof listType,
  navigation: DrawerNavigationProp<RootDrawerParamList>,
) {
  const dispatch = useDispatch();
  const { loading, myServiceList } = useSelector((state: RootState) => state.services);
  const mobUserID = useSelector((state: RootState) => state.auth.user?.MOBUSER);

  useFocusReload(
    useCallback(() => {
      dispatch(getMyServiceListData({ mobUserID, type: listType[kind] }));
    }, [dispatch, mobUserID, kind]),
  );

  // Opening an item takes the mark of its status change off.
  const markedOf = useMarked(kind);
  const marked = useCallback((item: MyListItem) => markedOf(item.Trancode), [markedOf]);
  const open = useCallback(
    (item: MyListItem) => {
      if (mobUserID && marked(item)) {
        dispatch(followUpOpened(mobUserID, kind, String(item.Trancode).trim()));
      }
      navigation.navigate('CheckStatus', { selectedItem: item, type: kind });
    },
    [navigation, kind, dispatch, mobUserID, marked],
  );

  return { items: myServiceList, loading, open, marked, back: () => navigation.goBack() };
}
