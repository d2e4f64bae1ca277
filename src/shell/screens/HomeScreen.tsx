import type { DrawerNavigationProp } from '@react-navigation/drawer';
import * as SplashScreen from 'expo-splash-screen';
import { Fragment, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';
import type { AppAction } from '../../app/actionTypes';
import { translate, useLanguage } from '../../app/language';
import { useDrawnTextScale } from '../../app/textScale';
import type { RootState } from '../../app/rootReducer';
import { complaintListData } from '../../complaints/actions';
import { TileMark, tileMarkLabel } from '../../followup/screens/FollowUpMark';
import { useMarkedCount } from '../../followup/useFollowUp';
import type { DashboardTile, RootDrawerParamList } from '../../navigation/routes';
import { useScreenFocus } from '../../navigation/screenFocus';
import { useNeedsConnection, useReconnects } from '../../offline/connectionHooks';
import { showAlert } from '../../platform/alert';
import { whenIdleAfter } from '../../platform/idle';
import { propertyListData } from '../../property/actions';
import { getServicePriceListData, serviceListData, ulbListData } from '../../services/actions';
import { buildSections, DashboardSection, rowTileWidths } from '../catalogue';
import { colors, ContainerComponent, PrivateHeader, useScreenPercent, Text } from '../kit';
import { TilePicture } from '../TilePicture';
import { firstDashboardOfStart } from './dashboardStart';

/** What the dashboard asks of its navigator (in the browser's first paint, a stand-in). */
export type DashboardNavigation = Pick<
  DrawerNavigationProp<RootDrawerParamList, 'HomeScreen'>,
  'navigate' | 'openDrawer'
>;
export interface HomeScreenProps {
  readonly navigation: DashboardNavigation;
}
type Navigation = DashboardNavigation;

/** How long after the dashboard first shows its start-up loads wait (ms). */
export const START_LOADS_DELAY_MS = 500;

/** The prompt a guest gets for a screen that needs a signed-in citizen. */
export function askToSignIn(openSignIn: () => void): void {
  showAlert('CIVITRA', translate('loginFirst'), [
    { text: translate('cancelCaps'), style: 'cancel' },
    { text: translate('loginCaps'), onPress: openSignIn },
  ]);
}

/** Opens the screen a tile stands for; guests are sent to the sign-in prompt instead. */
export function openTile(tile: DashboardTile, userLoggedIn: boolean, navigation: Navigation): void {
  if (!userLoggedIn) {
    askToSignIn(() => navigation.navigate('SignIn'));
    return;
  }
  switch (tile.type) {
    case 'servicerequest':
      navigation.navigate('WaterTanker', { serviceData: tile });
      break;
    case 'trackStatus':
      navigation.navigate('CheckStatus');
      break;
    case 'propertyService':
      navigation.navigate('AddProperty');
      break;
    case 'waterService':
      navigation.navigate('WaterConnection');
      break;
    case 'billtype':
    case 'request':
      navigation.navigate('InAppWebView', { dataUrl: tile });
      break;
    case 'complaints':
      navigation.navigate('CreateComplaint');
      break;
    case 'mycomplaints':
      navigation.navigate('MyComplaints');
      break;
    default:
      break;
  }
}

function hideSplash() {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // No splash to hide (already hidden, or a platform without one).
  }
}

function Section({
  section,
  onTile,
}: {
  section: DashboardSection;
  onTile: (t: DashboardTile) => void;
}) {
  const { wp, width } = useScreenPercent();
  const { t } = useLanguage();
  const textScale = useDrawnTextScale();
  const widths = rowTileWidths(
    section.tiles.map((tile) => tile.type),
    width,
    width - 2 * PAGE_PADDING,
    SEPARATOR_SPACE,
    textScale,
  );
  // Changes not opened yet: complaints on the complaints' list tile, requests on the status tile.
  const marks: Partial<Record<DashboardTile['type'], number>> = {
    mycomplaints: useMarkedCount('complaint'),
    trackStatus: useMarkedCount('service'),
  };
  return (
    <View style={styles.section} testID={`section-${section.titleKey}`}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
      <View style={styles.card}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {section.tiles.map((tile, index) => (
            <Fragment key={tile.nameKey}>
              {index > 0 ? <View style={styles.separator} /> : null}
              <TouchableOpacity
                onPress={() => onTile(tile)}
                style={[styles.tile, { width: widths[index] }]}
                accessibilityRole="button"
                accessibilityLabel={tileMarkLabel(tile.name, marks[tile.type] ?? 0, t)}
                testID={`tile-${tile.nameKey}`}
              >
                <TilePicture name={tile.iconName} size={Math.max(wp(10), 34)} />
                <Text style={styles.tileLabel}>{tile.name}</Text>
                <TileMark count={marks[tile.type] ?? 0} />
              </TouchableOpacity>
            </Fragment>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** The lists the dashboard loads for later screens, in the order they go out. */
function dashboardLoads(store: Store<RootState>): (() => AppAction | undefined)[] {
  return [
    () => serviceListData({ lang: 'E' }),
    () => getServicePriceListData(),
    () => ulbListData(),
    () => complaintListData({ lang: 'E' }),
    // The linked properties of whoever is signed in when the load goes out: a citizen who has
    // signed out by then has none to load into the next one's store.
    () => {
      const { auth } = store.getState();
      return auth.userLoggedIn
        ? propertyListData({ mobUserID: auth.user.MOBUSER ?? '', type: 'M' })
        : undefined;
    },
  ];
}

/** The dashboard: every service of the app in five sections of tiles. */
export default function HomeScreen({ navigation }: HomeScreenProps) {
  const { t } = useLanguage();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const userLoggedIn = useSelector((state: RootState) => state.auth.userLoggedIn);
  const started = useRef(false);

  // Once per creation of the screen: the lists later screens need.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    hideSplash();
    if (!firstDashboardOfStart()) return;
    // The lists are a refresh the dashboard does not wait for (a warm start shows the stored
    // ones), so they go out once the start has settled, each in an idle moment of its own and in
    // this order: the first frames and a tap right after them do not share the thread with them.
    const loads = dashboardLoads(store);
    for (const load of loads) {
      whenIdleAfter(START_LOADS_DELAY_MS, () => {
        const action = load();
        if (action) dispatch(action);
      });
    }
    // Runs once when the screen is created; later returns do not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The connection came back while the dashboard is in view: the same lists, once, at once.
  const reconnects = useReconnects();
  const focused = useScreenFocus();
  const seenReconnects = useRef(reconnects);
  useEffect(() => {
    if (reconnects === seenReconnects.current) return;
    seenReconnects.current = reconnects;
    // A later visit does not reload: the lists were only refreshed for the screen in view.
    if (!focused) return;
    for (const load of dashboardLoads(store)) {
      const action = load();
      if (action) dispatch(action);
    }
  }, [reconnects, focused, store, dispatch]);

  const sections = useMemo(() => buildSections(t), [t]);
  // The portal's pages are the backend's own: offline they say they need a connection.
  const whenOnline = useNeedsConnection();
  const onTile = (tile: DashboardTile) =>
    tile.type === 'billtype' || tile.type === 'request'
      ? whenOnline(() => openTile(tile, userLoggedIn, navigation))
      : openTile(tile, userLoggedIn, navigation);

  return (
    <ContainerComponent testID="HomeScreen">
      <PrivateHeader title={t('service')} callback={() => navigation.openDrawer()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {sections.map((section) => (
          <Section key={section.titleKey} section={section} onTile={onTile} />
        ))}
      </ScrollView>
    </ContainerComponent>
  );
}

/** The dashboard's margin at each side of its cards, and the room a rule between tiles takes. */
const PAGE_PADDING = 10;
const SEPARATOR_SPACE = 9;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.homebg },
  content: { paddingVertical: 10, paddingHorizontal: PAGE_PADDING },
  section: { marginBottom: 12 },
  sectionTitle: {
    color: colors.sectionTitleColor,
    fontSize: 14,
    fontWeight: 'bold',
    letterSpacing: 0.6,
    marginBottom: 6,
    marginLeft: 4,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 10,
    shadowColor: colors.shadowColor,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The rule keeps neighbouring tiles a thumb's margin apart.
  separator: {
    width: 1,
    backgroundColor: colors.sepratorColor,
    marginVertical: 4,
    marginHorizontal: (SEPARATOR_SPACE - 1) / 2,
  },
  tile: { alignItems: 'center', justifyContent: 'flex-start', paddingHorizontal: 4 },
  tileLabel: {
    color: colors.gray,
    fontSize: 11,
    textAlign: 'center',
    marginTop: 6,
    lineHeight: 14,
  },
});
