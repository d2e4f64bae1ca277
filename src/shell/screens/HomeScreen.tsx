import type { DrawerScreenProps } from '@react-navigation/drawer';
import * as SplashScreen from 'expo-splash-screen';
import { Fragment, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { translate, useLanguage } from '../../app/language';
import type { RootState } from '../../app/rootReducer';
import { complaintListData } from '../../complaints/actions';
import type { DashboardTile, RootDrawerParamList } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { whenIdleAfter } from '../../platform/idle';
import { propertyListData } from '../../property/actions';
import { getServicePriceListData, serviceListData, ulbListData } from '../../services/actions';
import { buildSections, DashboardSection, tileWidthPercent } from '../catalogue';
import { colors, ContainerComponent, PrivateHeader, useScreenPercent, Text } from '../kit';
import { TilePicture } from '../TilePicture';

export type HomeScreenProps = DrawerScreenProps<RootDrawerParamList, 'HomeScreen'>;
type Navigation = HomeScreenProps['navigation'];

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
  const { wp } = useScreenPercent();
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
                style={[styles.tile, { width: wp(tileWidthPercent(tile.type)) }]}
                accessibilityRole="button"
                accessibilityLabel={tile.name}
                testID={`tile-${tile.nameKey}`}
              >
                <TilePicture name={tile.iconName} size={Math.max(wp(10), 34)} />
                <Text style={styles.tileLabel} numberOfLines={3}>
                  {tile.name}
                </Text>
              </TouchableOpacity>
            </Fragment>
          ))}
        </ScrollView>
      </View>
    </View>
  );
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
    // The lists are a refresh the dashboard does not wait for (a warm start shows the stored
    // ones), so they go out once the start has settled, each in an idle moment of its own and in
    // this order: the first frames and a tap right after them do not share the thread with them.
    const loads = [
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
    for (const load of loads) {
      whenIdleAfter(START_LOADS_DELAY_MS, () => {
        const action = load();
        if (action) dispatch(action);
      });
    }
    // Runs once when the screen is created; later returns do not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sections = useMemo(() => buildSections(t), [t]);
  const onTile = (tile: DashboardTile) => openTile(tile, userLoggedIn, navigation);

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

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.homebg },
  content: { paddingVertical: 10, paddingHorizontal: 10 },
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
    marginHorizontal: 4,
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
